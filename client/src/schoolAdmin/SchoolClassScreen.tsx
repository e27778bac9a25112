/*
 * Shows one class found by the route's id and offers its changes. Two sources feed the page:
 * `klass` is the class as the cache last gave it, while `state.name` and `state.joinCode` are the
 * texts being edited. Presses go to the model, which sends one change at a time. The answer comes
 * back through the watched query, which renews `klass` and, where the name or code differs from
 * before, the matching field.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import type { RouteParams } from '../app/Services';
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { ActionButton } from '../ui/ActionButton';
import { EmptyNotice } from '../ui/EmptyNotice';
import { MUTED_TEXT, Theme } from '../ui/theme';
import { ValidatedField } from '../ui/ValidatedField';
import { AdminScreen } from './AdminScreen';
import { classDetail } from './classDetail';
import { SchoolClassModel } from './SchoolClassModel';
import { SectionTitle } from './SectionTitle';

/** The `SchoolClass` route: one class's name and join code, and archiving it. */
export function SchoolClassScreen() {
  const services = useScreenServices();
  const route = useRoute();
  // The cast checks nothing at run time; the model turns the params into an id with `routeId`.
  const model = useModel(() => new SchoolClassModel(services, route.params as RouteParams));
  // `klass` is a getter that searches the loaded classes, so it is read afresh on each render. It
  // is null before the data arrives and when no class in the list has the id.
  const { state, klass } = model;
  // These children are built even while the query loads, hence the test of `klass`; `AdminScreen`
  // shows its spinner instead, so the "not available" notice appears only once the status is
  // "ready". Submitting from the keyboard calls the same method as the button, and that method
  // checks its own disabled rule first, so Enter cannot send an unchanged or blank text. The hint
  // and "Remove Join Code" follow `klass.joinCode`, not the field: with a stored code of null,
  // typing "ABC" enables "Save Join Code", but the hint still says anyone may join until the saved
  // code comes back.
  return (
    <AdminScreen status={state.status} onRetry={() => void model.retry()}>
      {klass ? (
        <>
          <Text style={styles.detail}>{classDetail(klass)}</Text>
          <SectionTitle>Name</SectionTitle>
          <ValidatedField
            placeholder="Class Name"
            value={state.name}
            onChangeText={(text) => model.changeName(text)}
            onSubmitEditing={() => void model.rename()}
          />
          <ActionButton
            text="Rename"
            color={Theme.brand.primary}
            disabled={model.renameDisabled}
            onPress={() => void model.rename()}
          />
          <SectionTitle>Join Code</SectionTitle>
          <Text style={styles.detail}>
            {klass.joinCode === null
              ? 'Anyone in the school may join this class.'
              : 'Students need this code to join the class.'}
          </Text>
          <ValidatedField
            placeholder="Join Code"
            value={state.joinCode}
            onChangeText={(text) => model.changeJoinCode(text)}
            autoCapitalize="characters"
            autoCorrect={false}
            onSubmitEditing={() => void model.saveJoinCode()}
          />
          <View style={styles.buttons}>
            <ActionButton
              text="Save Join Code"
              color={Theme.brand.primary}
              disabled={model.saveCodeDisabled}
              onPress={() => void model.saveJoinCode()}
            />
            <ActionButton
              text="New Join Code"
              color={Theme.brand.primary}
              disabled={state.busy}
              onPress={() => void model.newJoinCode()}
            />
            {klass.joinCode !== null ? (
              <ActionButton
                text="Remove Join Code"
                color={Theme.brand.secondary}
                disabled={state.busy}
                onPress={() => model.removeJoinCode()}
              />
            ) : null}
          </View>
          <SectionTitle>Archive</SectionTitle>
          <Text style={styles.detail}>
            An archived class leaves every member’s classes. Its announcements stay with those who
            had them.
          </Text>
          <ActionButton
            text="Archive Class"
            color={Theme.brand.secondary}
            disabled={state.busy}
            onPress={() => model.archive()}
          />
        </>
      ) : (
        <EmptyNotice text="This class is not available." />
      )}
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  detail: { fontSize: 14, color: MUTED_TEXT, marginVertical: 6 },
  buttons: { gap: 4 },
});
