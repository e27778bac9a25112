/*
 * Renders the compose screen for one kind of item and leaves its state and decisions to a
 * `CreateModel`. Text, photos, classes and upload progress are read from `model.state`, and edits
 * go back through model methods such as `setText` and `toggleClass`. While `hasUnsent` holds,
 * navigating away is stopped and the blocked action is handed to `confirmLeave`, which can
 * dispatch that same action later. Title and header button are set through navigation options,
 * since the header is drawn outside this component.
 */
import {
  useNavigation,
  usePreventRemove,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import { FillView } from '../../ui/FillView';
import { PersonRow } from '../../ui/PersonRow';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ClassChoices } from './ClassChoices';
import { CollapsibleSection } from './CollapsibleSection';
import type { CreateKindRow } from './CreateKind';
import { CreateModel } from './CreateModel';
import type { InjectedUser } from './injectUser';
import { PhotoArea } from './PhotoArea';
import { PostHeaderButton, type CreateRouteParams } from './PostHeaderButton';
import { UploadStrip } from './UploadStrip';

/**
 * `user` is never null here: the `injectUser` wrapper renders nothing until the store holds a
 * signed-in member.
 */
export interface CreateScreenProps extends InjectedUser {
  kind: CreateKindRow;
}

/** A new announcement or post: the author, the text, the photos and, for announcements, classes. */
export function CreateScreen({ kind, user }: CreateScreenProps) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // Undefined when the route was opened without params. The cast is unchecked, so the header
  // button has to accept undefined.
  const params = useRoute().params as CreateRouteParams | undefined;
  const model = useModel(() => new CreateModel({ ...services, navigation }, kind));
  // Lets the padded area around the input pass a tap on to it. That area is kept out of
  // accessibility and keyboard focus, so only the input itself is reached there.
  const input = useRef<TextInput>(null);

  useLayoutEffect(() => model.shown(), [model]);
  // The header's arrow, the system's back and the browser's back all ask first.
  usePreventRemove(model.hasUnsent, ({ data }) =>
    model.confirmLeave(() => navigation.dispatch(data.action)),
  );
  // A layout effect sets the header before the screen paints. `params` must stay in the
  // dependencies, because `headerRight` closes over it and would otherwise keep handing the button
  // old values.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: kind.title,
      headerRight: () => <PostHeaderButton params={params} />,
    });
  }, [navigation, kind, params]);

  const { text, photos, classes, uploading, strip } = model.state;
  // Decides the layout: with a class list, classes and photos become two collapsible sections, the
  // first unfulfilled while `classes` is empty; without one, the photo area fills the space alone.
  const { classList } = model;
  return (
    <ScreenContainer>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.author}>
          <PersonRow user={user} />
        </View>
        <Pressable
          style={styles.textArea}
          onPress={() => input.current?.focus()}
          accessible={false}
          focusable={false}
        >
          <TextInput
            ref={input}
            style={[styles.text, { fontSize: model.textSize }]}
            multiline
            placeholder={kind.placeholder}
            value={text}
            onChangeText={model.setText}
          />
        </Pressable>
        <UploadStrip photos={photos} height={strip} />
        {/* Hidden, not removed, while publishing: the sections keep their state for a retry. */}
        <View style={[styles.controls, uploading && styles.hidden]}>
          {classList ? (
            <>
              <CollapsibleSection
                label="Add Classes"
                maxHeight={75}
                required
                fulfilled={classes.length > 0}
              >
                <ClassChoices list={classList} chosen={classes} onToggle={model.toggleClass} />
              </CollapsibleSection>
              <CollapsibleSection label="Add Photos" number={photos.length} maxHeight={400} bottom>
                <PhotoArea model={model} />
              </CollapsibleSection>
            </>
          ) : (
            <FillView>
              <PhotoArea model={model} />
            </FillView>
          )}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The heights belong together: `textArea` is at least 75 high with 5 of padding above and below,
 * which leaves the 65 that `text` asks for. `flexGrow` on `content` stretches short content to the
 * full screen and still lets long content scroll.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  author: { paddingHorizontal: 10, paddingTop: 10 },
  textArea: { minHeight: 75, paddingHorizontal: 10, paddingVertical: 5 },
  text: { flex: 1, minHeight: 65, textAlignVertical: 'top', color: '#000' },
  controls: { flexGrow: 1 },
  hidden: { display: 'none' },
});
