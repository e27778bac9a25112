/*
 * Shows one member with controls for type, permissions, sessions and removal, each calling
 * SchoolPersonModel. What is selected comes from the loaded person and not from the press, so a
 * refused change leaves the old choice standing. While a change is running, state.busy disables
 * all of these controls.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import type { RouteParams } from '../app/Services';
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { ActionButton } from '../ui/ActionButton';
import { EmptyNotice } from '../ui/EmptyNotice';
import { roleLabel } from '../ui/roleLabel';
import { MUTED_TEXT, Theme } from '../ui/theme';
import { AdminScreen } from './AdminScreen';
import { ChoiceRow } from './ChoiceRow';
import { ASSIGNABLE_TYPES, scopeDescription } from './scopeLabels';
import { SchoolPersonModel } from './SchoolPersonModel';
import { SectionTitle } from './SectionTitle';

/** The `SchoolPerson` route: one member's type and scopes, their sessions, their removal. */
export function SchoolPersonScreen() {
  const services = useScreenServices();
  const route = useRoute();
  // The cast is for the type checker alone and checks nothing at run time; the model passes the
  // params through routeId(), which turns an unusable id into 0.
  const model = useModel(() => new SchoolPersonModel(services, route.params as RouteParams));
  // Reading the getter once into a constant lets the null check below hold for the rest of the
  // markup.
  const { state, person } = model;
  // A member of type "USER/CEO" gets a sentence in place of the radio buttons, but still has the
  // permissions, sessions and removal parts. The types come from a fixed list, while the scopes
  // come from the server with the person. Radio buttons suit the type because a member has exactly
  // one; checkboxes suit scopes, which are held independently of each other.
  return (
    <AdminScreen status={state.status} onRetry={() => void model.retry()}>
      {person ? (
        <>
          <Text accessibilityRole="header" style={styles.name}>
            {person.first_name} {person.last_name}
          </Text>
          <Text style={styles.detail}>{person.username}</Text>
          <SectionTitle>Type</SectionTitle>
          {person.type === 'USER/CEO' ? (
            <Text style={styles.detail}>CEO: only the operator changes this type.</Text>
          ) : (
            <View role="radiogroup" aria-label="Type">
              {ASSIGNABLE_TYPES.map((type) => (
                <ChoiceRow
                  key={type}
                  kind="radio"
                  label={roleLabel(type)}
                  selected={person.type === type}
                  disabled={state.busy}
                  onPress={() => void model.setType(type)}
                />
              ))}
            </View>
          )}
          <SectionTitle>Permissions</SectionTitle>
          {model.scopes.map((scope) => (
            <ChoiceRow
              key={scope}
              kind="checkbox"
              label={scope}
              detail={scopeDescription(scope)}
              selected={model.holds(scope)}
              disabled={state.busy}
              onPress={() => void model.toggleScope(scope)}
            />
          ))}
          <SectionTitle>Sessions</SectionTitle>
          <ActionButton
            text="Sign Out Everywhere"
            color={Theme.brand.primary}
            disabled={state.busy}
            onPress={() => model.signOutEverywhere()}
          />
          <SectionTitle>Leaving</SectionTitle>
          <ActionButton
            text="Remove from School"
            color={Theme.brand.secondary}
            disabled={state.busy}
            onPress={() => model.remove()}
          />
        </>
      ) : (
        <EmptyNotice text="This member is not available." />
      )}
    </AdminScreen>
  );
}

/**
 * The detail style serves both the username and the sentence shown in place of the type choices.
 */
const styles = StyleSheet.create({
  name: { fontSize: 22, fontWeight: 'bold', marginTop: 15 },
  detail: { fontSize: 14, color: MUTED_TEXT, marginVertical: 4 },
});
