/*
 * Lists the classes and instruments of the viewer's own school: the school id comes from the
 * signed-in member and not from an argument, so no query can name another.
 */
import { classesOfSchool } from '../areas/classes.js';
import { instrumentsOfSchool } from '../areas/instruments.js';
import { member, type GraphqlContext } from './context.js';

export const schoolResolvers = {
  Query: {
    classes: (_root: unknown, _args: unknown, ctx: GraphqlContext) => {
      const c = member(ctx);
      return classesOfSchool(c.deps.db, c.viewer.schoolId);
    },
    instruments: (_root: unknown, _args: unknown, ctx: GraphqlContext) => {
      const c = member(ctx);
      return instrumentsOfSchool(c.deps.db, c.viewer.schoolId);
    },
  },
};
