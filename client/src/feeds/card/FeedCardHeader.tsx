/*
 * Connects an item's creator and creation time to the options menu and leaves the drawing to
 * PersonWithMenu, which gets the whole model as its `menu`.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { FeedCardHeaderModel } from './FeedCardHeaderModel';
import type { FeedKindRow } from '../FeedKind';
import { PersonWithMenu } from './PersonWithMenu';

export interface FeedCardHeaderProps {
  kind: FeedKindRow;
  item: FeedItem;
}

/** The author, how long ago, and the options menu. */
export function FeedCardHeader({ kind, item }: FeedCardHeaderProps) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // Navigation joins the services because the "View Profile" option pushes the author's page; the
  // options keep the item given here.
  const model = useModel(() => new FeedCardHeaderModel({ ...services, navigation }, kind, item));
  return <PersonWithMenu person={item.creator} createdAt={item.created_at} menu={model} />;
}
