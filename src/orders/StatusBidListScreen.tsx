import type { ScreenProps } from '../navigation/routes';
import { BidList } from './BidList';

/** One status group's orders, of every company and type. */
export default function StatusBidListScreen({ navigator, status }: ScreenProps<'statusBidList'>) {
  return <BidList navigator={navigator} filter={{ companyId: 0, categoryId: 0, Status: status }} />;
}
