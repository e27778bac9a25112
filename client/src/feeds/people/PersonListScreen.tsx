import type { ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { LikeSeenNode } from '../../net/graphql/documents/selections';
import { EmptyNotice } from '../../ui/EmptyNotice';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { PersonListModel } from './PersonListModel';
import type { PersonListKind } from './PersonListKind';
import { PersonListRow } from './PersonListRow';

export interface PersonListScreenProps {
  kind: PersonListKind;
  /** The item whose likes or sightings are listed. */
  id: number;
  /** Shown above the list (the seen-by list's switch to "Not Seen"). */
  header?: ReactNode;
}

const keyOf = (node: LikeSeenNode) => String(node.id);

/** Who liked or saw one item, paged at the end of the list, with pull-to-refresh. */
export function PersonListScreen({ kind, id, header }: PersonListScreenProps) {
  const services = useServices();
  const model = useModel(() => new PersonListModel(services, kind, id));
  const { nodes, refreshing, empty } = model.state;
  return (
    <ScreenContainer center>
      {header}
      <FlatList
        style={styles.list}
        data={nodes}
        keyExtractor={keyOf}
        renderItem={({ item }) => <PersonListRow node={item} />}
        ListEmptyComponent={empty ? <EmptyNotice text={kind.emptyText} /> : null}
        initialNumToRender={kind.initialNumToRender}
        refreshing={refreshing}
        onRefresh={() => void model.refresh()}
        onEndReached={() => void model.endReached()}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ list: { alignSelf: 'stretch' } });
