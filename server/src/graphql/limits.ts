/*
 * Measures how deep each operation of a document nests and how much it may return, and reports
 * those beyond the limits as validation errors, before anything is executed. The rule gets its
 * sizes from operationSizes, which gathers the fragments and has measure walk each operation
 * recursively against the schema. The cost is an upper estimate built from page sizes and an
 * assumed list length, not from data.
 */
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
} from './graphqlJs.js';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from './paging.js';

/** The deepest catalogue operation nests 8 levels; the cost of the largest is about 1,100. */
export const MAX_DEPTH = 12;
export const MAX_COST = 5000;
/** What a plain list (classes, photos, children) is assumed to hold. */
const LIST_WEIGHT = 10;

export interface OperationSize {
  /**
   * Fields on the longest path down; fragments add no level of their own.
   */
  depth: number;
  /**
   * One for each field, with the cost of what lies beneath it multiplied by the entries it may
   * return.
   */
  cost: number;
}

type Fragments = ReadonlyMap<string, FragmentDefinitionNode>;

/** How many entries a field returns at most: `first` for pages, an assumed size for lists. */
function multiplier(field: FieldNode, isList: boolean, takesFirst: boolean): number {
  if (takesFirst) {
    const first = field.arguments?.find((arg) => arg.name.value === 'first');
    if (!first) return DEFAULT_PAGE_SIZE;
    if (first.value.kind === Kind.INT) {
      // Capped as pageWindow caps it: a first of 1000 counts as 50. Zero or less makes everything
      // beneath the field cost nothing.
      return Math.max(0, Math.min(Number(first.value.value), MAX_PAGE_SIZE));
    }
    // A variable's value is not looked up here, so it counts as the largest page.
    return MAX_PAGE_SIZE;
  }
  // A page's edges are already counted by the page's `first`.
  return isList && field.name.value !== 'edges' ? LIST_WEIGHT : 1;
}

/**
 * For posts(first: 20) { edges { node { id content } } }, the two leaves cost 2, node 1 + 2 = 3,
 * edges 1 + 3 = 4 and posts 1 + 20 × 4 = 81, at depth 4.
 */
function measure(
  schema: GraphQLSchema,
  selectionSet: SelectionSetNode,
  parent: GraphQLNamedType | undefined,
  fragments: Fragments,
  seen: ReadonlySet<string>,
): OperationSize {
  let depth = 0;
  let cost = 0;
  const add = (size: OperationSize) => {
    depth = Math.max(depth, size.depth);
    cost += size.cost;
  };
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      // Introspection is bounded by the schema itself.
      if (selection.name.value.startsWith('__')) continue;
      // Other validation rules run in the same pass, so the document may still name unknown
      // fields. Those have no definition here and count their children once.
      const fields =
        parent && (isObjectType(parent) || isInterfaceType(parent)) ? parent.getFields() : {};
      const definition = fields[selection.name.value];
      const type = definition ? getNullableType(definition.type) : undefined;
      const child = definition ? getNamedType(definition.type) : undefined;
      const takesFirst = definition?.args.some((arg) => arg.name === 'first') ?? false;
      const inner = selection.selectionSet
        ? measure(schema, selection.selectionSet, child, fragments, seen)
        : { depth: 0, cost: 0 };
      const times = multiplier(selection, type !== undefined && isListType(type), takesFirst);
      add({ depth: inner.depth + 1, cost: 1 + times * inner.cost });
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      const type = selection.typeCondition
        ? schema.getType(selection.typeCondition.name.value)
        : parent;
      add(measure(schema, selection.selectionSet, type ?? undefined, fragments, seen));
    } else {
      const name = selection.name.value;
      const fragment = fragments.get(name);
      // Holds the fragments open on this path, not all those met: one that spreads itself ends
      // here, while one spread twice side by side is counted twice.
      if (!fragment || seen.has(name)) continue;
      const type = schema.getType(fragment.typeCondition.name.value);
      add(
        measure(
          schema,
          fragment.selectionSet,
          type ?? undefined,
          fragments,
          new Set([...seen, name]),
        ),
      );
    }
  }
  return { depth, cost };
}

/** The nesting depth and cost of each operation of the document. */
export function operationSizes(schema: GraphQLSchema, document: DocumentNode): OperationSize[] {
  // Gathered first, because a fragment may be defined after the operation that spreads it.
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  return document.definitions.flatMap((definition) => {
    if (definition.kind !== Kind.OPERATION_DEFINITION) return [];
    const root = schema.getRootType(definition.operation);
    return [
      measure(
        schema,
        definition.selectionSet,
        root && isCompositeType(root) ? root : undefined,
        fragments,
        new Set(),
      ),
    ];
  });
}

/** Refuses operations nested deeper, or costing more, than any the app sends by far. */
export const operationLimitsRule: ValidationRule = (context) => ({
  // Does its own walk from the document down. Reaching a limit exactly is allowed: 12 levels pass,
  // 13 do not. One operation can be reported for both depth and cost.
  Document(document) {
    for (const size of operationSizes(context.getSchema(), document)) {
      if (size.depth > MAX_DEPTH) {
        context.reportError(
          new GraphQLError(
            `The operation nests ${size.depth} levels; at most ${MAX_DEPTH} are allowed.`,
            {
              extensions: { code: 'LIMITS/TOO_DEEP' },
            },
          ),
        );
      }
      if (size.cost > MAX_COST) {
        context.reportError(
          new GraphQLError(
            `The operation asks for too much at once (cost ${size.cost}, at most ${MAX_COST}).`,
            {
              extensions: { code: 'LIMITS/TOO_COSTLY' },
            },
          ),
        );
      }
    }
  },
});
