import {
  GraphQLError,
  Kind,
  getNamedType,
  getNullableType,
  isCompositeType,
  isInterfaceType,
  isListType,
  isObjectType,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLNamedType,
  type GraphQLSchema,
  type SelectionSetNode,
  type ValidationRule,
} from '../graphqlJs.js';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from '../paging.js';

/**
 * The deepest catalogue operation nests 8 levels. The costliest is the app's feed page: about
 * 1,100 at its page of 10, 5,700 at the largest page the server offers (50). The cost limit lets
 * every operation of the app through at that largest page and refuses one twice as costly.
 */
export const MAX_DEPTH = 12;
export const MAX_COST = 8000;
/** What a plain list (classes, photos, children) is assumed to hold. */
const LIST_WEIGHT = 10;

export interface OperationSize {
  depth: number;
  cost: number;
}

export interface OperationLimits {
  depth: number;
  cost: number;
}

/** An operation measured to its end, or the first limit it was found to pass. */
export type OperationMeasure = OperationSize | { passed: 'depth' | 'cost' };

const LIMITS: OperationLimits = { depth: MAX_DEPTH, cost: MAX_COST };

/** Thrown inside the walk to stop it at once: measuring further would only cost time. */
class LimitPassed {
  constructor(readonly limit: 'depth' | 'cost') {}
}

/** How many entries a field returns at most: `first` for pages, an assumed size for lists. */
function multiplier(field: FieldNode, isList: boolean, takesFirst: boolean): number {
  if (takesFirst) {
    const first = field.arguments?.find((arg) => arg.name.value === 'first');
    if (!first) return DEFAULT_PAGE_SIZE;
    if (first.value.kind === Kind.INT) {
      return Math.max(0, Math.min(Number(first.value.value), MAX_PAGE_SIZE));
    }
    return MAX_PAGE_SIZE;
  }
  // A page's edges are already counted by the page's `first`.
  return isList && field.name.value !== 'edges' ? LIST_WEIGHT : 1;
}

/**
 * Measures the selections of one document. Each fragment is measured once, however often it is
 * spread: walking it again at every spread would be exponential in the number of fragments, and
 * this runs before any token is checked. The walk stops at the first limit passed.
 */
class DocumentMeasure {
  private readonly fragments = new Map<string, FragmentDefinitionNode>();
  private readonly measured = new Map<string, OperationSize>();
  private readonly inProgress = new Set<string>();

  constructor(
    private readonly schema: GraphQLSchema,
    document: DocumentNode,
    private readonly limits: OperationLimits,
  ) {
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION)
        this.fragments.set(definition.name.value, definition);
    }
  }

  /** `level` is how deep the selection set sits below where the measure started. */
  selectionSet(
    selectionSet: SelectionSetNode,
    parent: GraphQLNamedType | undefined,
    level: number,
  ): OperationSize {
    let depth = 0;
    let cost = 0;
    const add = (size: OperationSize) => {
      depth = Math.max(depth, size.depth);
      cost += size.cost;
      if (level + depth > this.limits.depth) throw new LimitPassed('depth');
      if (cost > this.limits.cost) throw new LimitPassed('cost');
    };
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) {
        // Introspection is bounded by the schema itself.
        if (selection.name.value.startsWith('__')) continue;
        const fields =
          parent && (isObjectType(parent) || isInterfaceType(parent)) ? parent.getFields() : {};
        const definition = fields[selection.name.value];
        const type = definition ? getNullableType(definition.type) : undefined;
        const child = definition ? getNamedType(definition.type) : undefined;
        const takesFirst = definition?.args.some((arg) => arg.name === 'first') ?? false;
        const inner = selection.selectionSet
          ? this.selectionSet(selection.selectionSet, child, level + 1)
          : { depth: 0, cost: 0 };
        const times = multiplier(selection, type !== undefined && isListType(type), takesFirst);
        add({ depth: inner.depth + 1, cost: 1 + times * inner.cost });
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const type = selection.typeCondition
          ? this.schema.getType(selection.typeCondition.name.value)
          : parent;
        add(this.selectionSet(selection.selectionSet, type ?? undefined, level));
      } else {
        add(this.fragment(selection.name.value));
      }
    }
    return { depth, cost };
  }

  /** A fragment's own size, wherever it is spread; unknown and cyclic spreads are for validation to refuse. */
  private fragment(name: string): OperationSize {
    const known = this.measured.get(name);
    if (known) return known;
    const fragment = this.fragments.get(name);
    if (!fragment || this.inProgress.has(name)) return { depth: 0, cost: 0 };
    this.inProgress.add(name);
    const type = this.schema.getType(fragment.typeCondition.name.value);
    const size = this.selectionSet(fragment.selectionSet, type ?? undefined, 0);
    this.inProgress.delete(name);
    this.measured.set(name, size);
    return size;
  }
}

/**
 * The nesting depth and cost of each operation of the document, or the first limit each passes.
 * Takes time linear in the document's size.
 */
export function operationSizes(
  schema: GraphQLSchema,
  document: DocumentNode,
  limits: OperationLimits = LIMITS,
): OperationMeasure[] {
  const measure = new DocumentMeasure(schema, document, limits);
  return document.definitions.flatMap((definition): OperationMeasure[] => {
    if (definition.kind !== Kind.OPERATION_DEFINITION) return [];
    const root = schema.getRootType(definition.operation);
    try {
      return [
        measure.selectionSet(
          definition.selectionSet,
          root && isCompositeType(root) ? root : undefined,
          0,
        ),
      ];
    } catch (error) {
      if (error instanceof LimitPassed) return [{ passed: error.limit }];
      throw error;
    }
  });
}

const tooDeep = () =>
  new GraphQLError(`The operation nests more than ${MAX_DEPTH} levels.`, {
    extensions: { code: 'LIMITS/TOO_DEEP' },
  });

const tooCostly = () =>
  new GraphQLError(`The operation asks for too much at once (at most a cost of ${MAX_COST}).`, {
    extensions: { code: 'LIMITS/TOO_COSTLY' },
  });

/** Refuses operations nested deeper, or costing more, than any the app sends by far. */
export const operationLimitsRule: ValidationRule = (context) => ({
  Document(document) {
    for (const size of operationSizes(context.getSchema(), document)) {
      if ('passed' in size) context.reportError(size.passed === 'depth' ? tooDeep() : tooCostly());
    }
  },
});
