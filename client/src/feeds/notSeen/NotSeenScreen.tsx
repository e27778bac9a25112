/*
 * Shows the members who have not seen one announcement, with their count and the reminder button
 * above the list. The exported screen takes the id from the route and sets the title; the inner
 * list builds a model for that id and draws its state. Button presses, pulls and reaching the end
 * go to the model, and its state decides what is drawn next.
 */
import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { PersonSummary } from '../../net/graphql/documents/selections';
import { ActionButton } from '../../ui/ActionButton';
import { PersonLink } from '../../ui/PersonLink';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { Theme } from '../../ui/theme';
import { NotSeenModel } from './NotSeenModel';
import { SeenSegments } from './SeenSegments';

const keyOf = (person: PersonSummary) => String(person.id);

function NotSeenList({ id }: { id: number }) {
  const services = useServices();
  const model = useModel(() => new NotSeenModel(services, id));
  const { people, countText, refreshing, remindLabel, canRemind, reminding } = model.state;
  // `canRemind` is false both while a reminder is being sent and while the next is not yet due;
  // `reminding` tells the two apart, so the button shows as loading only during the sending.
  return (
    <ScreenContainer center>
      <SeenSegments current="AnnouncementNotSeen" id={id} />
      <View style={styles.remind}>
        <Text style={styles.count}>{countText}</Text>
        <ActionButton
          text={remindLabel}
          color={Theme.brand.primary}
          disabled={!canRemind}
          loading={reminding}
          onPress={() => void model.remind()}
          style={styles.button}
        />
      </View>
      <FlatList
        style={styles.list}
        data={people}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <PersonLink user={item} />
          </View>
        )}
        initialNumToRender={50}
        refreshing={refreshing}
        onRefresh={() => void model.refresh()}
        onEndReached={() => void model.endReached()}
      />
    </ScreenContainer>
  );
}

/** `AnnouncementNotSeen`: the audience members who have not seen an announcement, and "Remind". */
export function AnnouncementNotSeenScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // The params are untyped here, so the id goes through `Number`: '12' and 12 both give 12, while
  // a missing id gives NaN.
  const id = Number((useRoute().params as { id?: unknown } | undefined)?.id);
  useLayoutEffect(() => navigation.setOptions({ title: 'Not Seen' }), [navigation]);
  // The key makes React mount a new list when the id changes. The model is built for one id, so a
  // list kept across the change could go on showing the earlier announcement's members.
  return <NotSeenList key={id} id={id} />;
}

const styles = StyleSheet.create({
  remind: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  count: { fontSize: 13, color: '#666', marginBottom: 8 },
  button: { width: '100%' },
  list: { alignSelf: 'stretch' },
  row: { paddingHorizontal: 12, paddingVertical: 6 },
});
