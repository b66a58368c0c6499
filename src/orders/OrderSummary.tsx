import type { OrderInfo } from '../service/types';
import { FIELD_ICONS } from '../ui/fieldIcons';
import { FieldLine } from '../ui/FieldLine';
import { ADDRESS_LABEL, CATEGORY_LABEL } from '../ui/texts';
import { shown } from './order';
import { END_TIME_LABEL, START_TIME_LABEL } from './texts';

// The five summary lines of an order, as the lists and the start-work screen show them.

const BUILDER = '建设方：';

/** The type (with its own picture), the building party, the planned times and the address. */
export function OrderSummary({ order }: { order: OrderInfo }) {
  return (
    <>
      <FieldLine
        icon={order.iconurl ? { uri: String(order.iconurl) } : null}
        text={CATEGORY_LABEL + shown(order.categoryname)}
        oneLine
      />
      <FieldLine icon={FIELD_ICONS.builder} text={BUILDER + shown(order.buildingside)} oneLine />
      <FieldLine icon={FIELD_ICONS.start} text={START_TIME_LABEL + shown(order.starttime)} />
      <FieldLine icon={FIELD_ICONS.end} text={END_TIME_LABEL + shown(order.endtime)} />
      <FieldLine icon={FIELD_ICONS.address} text={ADDRESS_LABEL + shown(order.address)} oneLine />
    </>
  );
}
