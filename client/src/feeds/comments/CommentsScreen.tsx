/*
 * Draws one comment thread as an inverted list with the input under it, and leaves all decisions
 * to a CommentsModel. State flows down from the model into the rows, the reply line and the input,
 * while taps, typing and scrolling go back as calls on the model. Focus is the exception to plain
 * rendering: the model can only ask for it through `keyboard`, and an effect applies the request
 * to the native input.
 */
import { randomUUID } from 'expo-crypto';
import { useEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { CommentRecord } from '../../net/graphql/documents/selections';
import { EmptyNotice } from '../../ui/EmptyNotice';
import { FillView } from '../../ui/FillView';
import { KeyboardAvoider } from '../../ui/KeyboardAvoider';
import { Icon } from '../../ui/pictures';
import { CONTROL_BORDER, MUTED_TEXT, Theme } from '../../ui/theme';
import type { CommentKind } from './CommentKind';
import { CommentRow } from './CommentRow';
import { CommentsModel } from './CommentsModel';

export interface CommentsScreenProps {
  /**
   * Handed on to the model, where it picks the query, mutation and subscription; the layout here
   * is the same for each kind.
   */
  kind: CommentKind;
  /** The item whose thread is shown. */
  id: number;
  /** Opened from the comment button: the input takes the focus at once. */
  openKeyboard?: boolean;
}

/**
 * Confirmed ids are numbers and provisional ones UUID texts, so both become strings. When the
 * server's copy replaces a provisional one the key changes and React mounts a new row, whose
 * options are then built with the server id and include the report.
 */
const keyOf = (comment: CommentRecord) => String(comment.id);

/** What a thread without comments says. */
export const NO_COMMENTS = 'No comments yet. Be the first.';

/** One item's comment thread, newest at the bottom by the input, older pages above. */
export function CommentsScreen({ kind, id, openKeyboard }: CommentsScreenProps) {
  // The model also needs a source of ids for provisional comments, so randomUUID is added to the
  // shared services below; tests pass a counter in its place.
  const services = useServices();
  const model = useModel(
    () => new CommentsModel({ ...services, randomUUID }, kind, id, openKeyboard),
  );
  // `empty` stays false until the server has answered, so a thread that is still loading shows
  // neither rows nor the notice.
  const { comments, comment, replyingTo, keyboard, empty } = model.state;
  const input = useRef<TextInput>(null);
  // Depends on the whole `keyboard` object, not just `open`, so that a repeated request still
  // counts. Opened with the keyboard, request 1 focuses; a send makes it 2 and blurs; if the
  // member taps the input and sends again, `open` is still false but request 3 blurs once more.
  useEffect(() => {
    // Request 0 means nothing has been asked for yet, so a thread opened without the keyboard
    // leaves the focus untouched.
    if (keyboard.request === 0) return;
    if (keyboard.open) input.current?.focus();
    else input.current?.blur();
  }, [keyboard]);
  return (
    <FillView>
      <FlatList
        inverted
        data={comments}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <CommentRow comment={item} index={index} onPress={model.replyTo} />
        )}
        onEndReached={() => void model.endReached()}
        // The list view turns it upright again, as it does each row of the inverted list.
        ListEmptyComponent={empty ? <EmptyNotice text={NO_COMMENTS} /> : null}
      />
      <KeyboardAvoider>
        <View style={styles.inputArea}>
          {replyingTo ? (
            <Pressable
              style={styles.replyLine}
              onPress={model.cancelReply}
              accessibilityRole="button"
              accessibilityLabel={`Replying to ${replyingTo.creator.first_name} ${replyingTo.creator.last_name}, cancel the reply`}
            >
              <Text style={styles.hint}>
                {`Replying to ${replyingTo.creator.first_name} ${replyingTo.creator.last_name}`}
              </Text>
              <Image source={Icon.Remove} style={styles.remove} />
            </Pressable>
          ) : (
            <Text style={styles.hint}>Tap a comment to reply</Text>
          )}
          <View style={styles.inputRow}>
            <TextInput
              ref={input}
              style={styles.input}
              multiline
              placeholder="Comment..."
              accessibilityLabel="Comment"
              value={comment}
              onChangeText={model.setComment}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
            />
            <Pressable onPress={model.send} accessibilityRole="button" style={styles.send}>
              <Text style={styles.sendText}>Send</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoider>
    </FillView>
  );
}

/**
 * `hint` and `remove` share the same bottom margin so that the text and the icon stay level in the
 * centred reply line. The input takes the width left beside Send, whose minimum of 44 by 44 keeps
 * it easy to tap.
 */
const styles = StyleSheet.create({
  inputArea: {
    alignSelf: 'stretch',
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  hint: { fontSize: 10, color: MUTED_TEXT, marginBottom: 5 },
  replyLine: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  remove: { width: 10, height: 10, marginLeft: 5, marginBottom: 5 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    marginRight: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CONTROL_BORDER,
    borderRadius: 8,
  },
  send: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  sendText: { fontSize: 17, color: Theme.brand.primary.default },
});
