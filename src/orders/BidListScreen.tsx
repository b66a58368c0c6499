import type { ScreenProps } from '../navigation/routes';
import { BidList } from './BidList';

/** One construction type's orders; the list sends the route's `typeId` as its company. */
export default function BidListScreen({
  navigator,
  typeId,
  categoryId,
  status,
}: ScreenProps<'bidList'>) {
  return (
    <BidList navigator={navigator} filter={{ companyId: typeId, categoryId, Status: status }} />
  );
}
