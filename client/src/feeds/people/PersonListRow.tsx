/*
 * Draws one row from a single node. The person and the time go straight to `PersonWithMenu`, while
 * the row's own `PersonListRowModel` is passed as its menu, so the options sheet's open state and
 * its report belong to this row.
 */
import { StyleSheet } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { LikeSeenNode } from '../../net/graphql/documents/selections';
import { PersonListRowModel } from './PersonListRowModel';
import { PersonWithMenu } from '../card/PersonWithMenu';

export interface PersonListRowProps {
  node: LikeSeenNode;
}

/** One like or sighting: who, how long ago, and the menu to report them. */
export function PersonListRow({ node }: PersonListRowProps) {
  const services = useServices();
  const model = useModel(() => new PersonListRowModel(services, node));
  return (
    <PersonWithMenu
      person={node.creator}
      createdAt={node.created_at}
      menu={model}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({ row: { alignSelf: 'stretch' } });
