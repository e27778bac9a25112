import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { CommentRecord } from '../../net/graphql/documents/selections';
import { FillView } from '../../ui/FillView';
import { MenuButton } from '../../ui/MenuButton';
import { OptionsSheet } from '../../ui/OptionsSheet';
import { PersonRow } from '../../ui/PersonRow';
import { CommentRowModel } from './CommentRowModel';
import { relativeTime } from '../card/relativeTime';
import { MUTED_TEXT } from '../../ui/theme';

export interface CommentRowProps {
  comment: CommentRecord;
  /** 0 is the newest comment, lowest on screen, which has no separator under it. */
  index: number;
  onPress: (comment: CommentRecord) => void;
}

// The avatar (30) and the gap after it (5): text lines up with the author's name.
const UNDER_NAME = 35;

/** One comment: what it answers, who wrote it and when, the menu to report it, and its text. */
export function CommentRow({ comment, index, onPress }: CommentRowProps) {
  const services = useServices();
  const model = useModel(() => new CommentRowModel(services, comment));
  const { inReplyTo, creator } = comment;
  const reply = () => onPress(comment);
  return (
    // A tap anywhere answers the comment; for the keyboard and screen readers its text is the
    // control, so the row holds no button inside another.
    <Pressable style={styles.block} onPress={reply} accessible={false} focusable={false}>
      {inReplyTo ? (
        <Text style={[styles.small, styles.indented]}>
          {`In reply to ${inReplyTo.creator.first_name} ${inReplyTo.creator.last_name}`}
        </Text>
      ) : null}
      <View style={styles.row}>
        <PersonRow user={comment.creator} />
        <FillView />
        <Text style={styles.time}>{relativeTime(comment.created_at, services.clock.now())}</Text>
        <MenuButton onPress={model.openOptions} />
        <OptionsSheet
          visible={model.state.optionsModal}
          options={model.options}
          close={model.close}
        />
      </View>
      <Pressable
        onPress={reply}
        accessibilityRole="button"
        accessibilityLabel={`Reply to ${creator.first_name} ${creator.last_name}: ${comment.content}`}
      >
        <Text style={[styles.content, styles.indented]}>{comment.content}</Text>
      </Pressable>
      {index !== 0 ? <View style={[styles.separator, styles.indented]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  indented: { marginLeft: UNDER_NAME },
  small: { fontSize: 10, color: MUTED_TEXT, marginBottom: 2 },
  time: { fontSize: 10, color: MUTED_TEXT, marginRight: 10 },
  content: { paddingVertical: 5 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginTop: 5 },
});
