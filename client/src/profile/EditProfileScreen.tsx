/*
 * Draws the editor for the member's photo and names. EditProfileModel is built from the screen's
 * services, and its state decides what appears: an empty container while loading, a notice when
 * there is no viewer, otherwise the photo and the two name rows. Each row keeps its own text and
 * hands it to the model's save on blur, while the photo button calls the model's updatePhoto, and
 * during an upload the percentage takes the avatar's place.
 */
import { Button, StyleSheet, Text, View } from 'react-native';
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { Avatar } from '../ui/Avatar';
import { ScreenContainer } from '../ui/ScreenContainer';
import { CONTROL_BORDER, Theme } from '../ui/theme';
import { EditProfileModel } from './EditProfileModel';
import { EditViewerNotice } from './EditViewerNotice';
import { LabelledInputRow } from './LabelledInputRow';

export const editProfileTitle = 'Edit Profile';

/**
 * Shared by the avatar and the progress circle, so swapping them leaves the rows below where they
 * are.
 */
const SIZE = 150;

/** The member's photo and names; no save button, each field is sent on leaving it. */
export function EditProfileScreen() {
  const services = useScreenServices();
  const model = useModel(() => new EditProfileModel(services));
  const { status, viewer, uploading } = model.state;

  // The rows take their text only once, when created, so they must not be drawn before the record
  // is there.
  if (status === 'loading') return <ScreenContainer />;
  if (!viewer) return <EditViewerNotice />;
  return (
    <ScreenContainer center style={styles.column}>
      {uploading ? (
        <View style={styles.progress}>
          <Text style={styles.percent}>{model.percentText}</Text>
        </View>
      ) : (
        <Avatar user={viewer} size={SIZE} />
      )}
      <Button
        title="Update Profile Photo"
        color={Theme.brand.primary.default}
        onPress={() => void model.updatePhoto()}
      />
      <LabelledInputRow
        name="First Name"
        value={viewer.first_name}
        onBlur={(text) => model.saveFirstName(text)}
      />
      <LabelledInputRow
        name="Last Name"
        value={viewer.last_name}
        onBlur={(text) => model.saveLastName(text)}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 10 },
  progress: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CONTROL_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { fontSize: 24, fontWeight: 'bold' },
});
