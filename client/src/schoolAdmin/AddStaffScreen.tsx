/*
 * Draws one of two views from a single model: the form for a new account, or the username and
 * one-time password of the account just made. Field and row presses go to the model, whose new
 * state comes back as the values, warnings and marks drawn here. Once `add` succeeds, `added` is
 * set and the second view replaces the form. From there "Done" leaves the screen, and "Add
 * Another" clears `added`, which brings the form back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { ActionButton } from '../ui/ActionButton';
import { roleLabel } from '../ui/roleLabel';
import { MUTED_TEXT, Theme } from '../ui/theme';
import { ValidatedField } from '../ui/ValidatedField';
import { AddStaffModel } from './AddStaffModel';
import { AdminScreen } from './AdminScreen';
import { ChoiceRow } from './ChoiceRow';
import { oneTimePasswordEnd } from './oneTimePasswordEnd';
import { scopeDescription, STAFF_TYPES } from './scopeLabels';
import { SectionTitle } from './SectionTitle';

/** The `AddStaff` route: a colleague's account, then their one-time password, shown once. */
export function AddStaffScreen() {
  const services = useScreenServices();
  // The typed texts, the chosen scopes and the password live in this model alone; the component
  // keeps no state of its own.
  const model = useModel(() => new AddStaffModel(services));
  const state = model.state;
  const { added } = state;
  // Tested before `state.status` is looked at, so the password view does not depend on how the
  // scopes query is doing.
  if (added) {
    // The status is fixed at "ready" because all that is shown comes from `added`. `AdminScreen`
    // uses `onRetry` only for "failed", so the empty callback is never called.
    return (
      <AdminScreen status="ready" onRetry={() => undefined}>
        <SectionTitle>Account Added</SectionTitle>
        <Text style={styles.text}>
          Give {added.person.first_name} {added.person.last_name} their username and this one-time
          password. They sign in with it once, then choose their own.
        </Text>
        <Text style={styles.label}>Username</Text>
        <Text style={styles.value} selectable>
          {added.person.username}
        </Text>
        <Text style={styles.label}>One-Time Password</Text>
        <Text style={styles.value} selectable testID="one-time-password">
          {added.password}
        </Text>
        <Text style={styles.detail}>
          Valid until {oneTimePasswordEnd(added.passwordExpiresAt)}. It is shown only now.
        </Text>
        <View style={styles.buttons}>
          <ActionButton text="Done" color={Theme.brand.primary} onPress={() => model.done()} />
          <ActionButton
            text="Add Another"
            color={Theme.brand.secondary}
            onPress={() => model.another()}
          />
        </View>
      </AdminScreen>
    );
  }
  // Nothing of the form is drawn until the scopes have loaded, as the checkboxes are made from
  // `grantable`; an empty list leaves the "Permissions" title with no rows under it. The username
  // field shows the normalised text from the state, which can differ from the keys pressed. While
  // a request is under way only the button waits: the fields still take typing, but `add` has
  // already taken its values, so later edits do not reach that request.
  return (
    <AdminScreen status={state.status} onRetry={() => void model.retry()}>
      <ValidatedField
        placeholder="First Name"
        value={state.firstName}
        onChangeText={(text) => model.changeFirstName(text)}
        warning={model.firstNameWarning}
      />
      <ValidatedField
        placeholder="Last Name"
        value={state.lastName}
        onChangeText={(text) => model.changeLastName(text)}
        warning={model.lastNameWarning}
      />
      <ValidatedField
        placeholder="Username"
        value={state.username}
        onChangeText={(text) => model.changeUsername(text)}
        warning={model.usernameWarning}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <SectionTitle>Type</SectionTitle>
      <View role="radiogroup" aria-label="Type">
        {STAFF_TYPES.map((type) => (
          <ChoiceRow
            key={type}
            kind="radio"
            label={roleLabel(type)}
            selected={state.type === type}
            onPress={() => model.chooseType(type)}
          />
        ))}
      </View>
      <SectionTitle>Permissions</SectionTitle>
      {model.grantable.map((scope) => (
        <ChoiceRow
          key={scope}
          kind="checkbox"
          label={scope}
          detail={scopeDescription(scope)}
          selected={state.scopes.includes(scope)}
          onPress={() => model.toggleScope(scope)}
        />
      ))}
      <View style={styles.buttons}>
        <ActionButton
          text="Add Staff"
          color={Theme.brand.primary}
          disabled={model.addDisabled}
          loading={state.busy}
          onPress={() => void model.add()}
        />
      </View>
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, marginVertical: 6 },
  label: { fontSize: 14, color: MUTED_TEXT, marginTop: 12 },
  value: { fontSize: 22, fontWeight: 'bold', letterSpacing: 1 },
  detail: { fontSize: 14, color: MUTED_TEXT, marginTop: 10 },
  buttons: { alignItems: 'center', marginTop: 20, gap: 4 },
});
