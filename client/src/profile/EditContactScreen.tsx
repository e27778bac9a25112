/*
 * Lets the member edit e-mail and phone in two rows filled from the viewer record. The model loads
 * that record and decides between blank screen, notice and form. Leaving a row hands its text to
 * the model, which sends that field alone, so there is no save button and no shared draft.
 */
import { StyleSheet } from 'react-native';
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { ScreenContainer } from '../ui/ScreenContainer';
import { EditContactModel, PHONE_DASHES, PHONE_MAX_LENGTH } from './EditContactModel';
import { EditViewerNotice } from './EditViewerNotice';
import { LabelledInputRow } from './LabelledInputRow';

export const editContactTitle = 'Edit Contact Info';

/** The member's e-mail address and phone number, each sent on leaving its field. */
export function EditContactScreen() {
  const services = useScreenServices();
  const model = useModel(() => new EditContactModel(services));
  const { status, viewer } = model.state;

  // Checked before the viewer, so a missing record brings up the notice only once loading is over.
  if (status === 'loading') return <ScreenContainer />;
  if (!viewer) return <EditViewerNotice />;
  return (
    <ScreenContainer center style={styles.column}>
      <LabelledInputRow
        name="Email"
        value={viewer.email}
        keyboardType="email-address"
        onBlur={(text) => model.saveEmail(text)}
      />
      <LabelledInputRow
        name="Phone"
        value={viewer.phone}
        dashLocations={PHONE_DASHES}
        maxLength={PHONE_MAX_LENGTH}
        keyboardType="numeric"
        onBlur={(text) => model.savePhone(text)}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 10 },
});
