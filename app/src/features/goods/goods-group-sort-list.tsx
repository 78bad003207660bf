import {
  type Announcements,
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type PointerSensorProps,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { appI18n } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import type { MerchantGoodsGroupDto } from '../../model/goods-dto';

/** How long a finger rests on a row before the row follows it. */
const LONG_PRESS_MS = 500;
const HANDLE = '[data-drag-handle]';

/**
 * One pointer sensor for the whole row: from the handle a drag starts at once, anywhere else
 * after a long press (a short touch that moves is a scroll).
 */
class GroupRowPointerSensor extends PointerSensor {
  constructor(props: PointerSensorProps) {
    const target = props.event.target;
    const onHandle = target instanceof Element && target.closest(HANDLE) !== null;
    super({
      ...props,
      options: {
        ...props.options,
        activationConstraint: onHandle ? undefined : { delay: LONG_PRESS_MS, tolerance: 8 },
      },
    });
  }
}

/**
 * The reorder indexes of a drop: the old index, and the new one counted before the dragged
 * row is taken out (one past the target when it moves down).
 */
export function dropToReorderIndexes(oldIndex: number, overIndex: number): [number, number] {
  return [oldIndex, overIndex > oldIndex ? overIndex + 1 : overIndex];
}

function SortRow({
  group,
  onDelete,
}: {
  group: MerchantGoodsGroupDto;
  onDelete: (group: MerchantGoodsGroupDto) => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: group.groupId });
  return (
    <li
      ref={setNodeRef}
      className={`goods-groups__sort-row${isDragging ? ' goods-groups__sort-row--dragging' : ''}`}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      aria-label={group.groupName}
      {...listeners}
    >
      <button
        type="button"
        className="goods-groups__delete"
        aria-label={t('merchant_del_sort')}
        // The delete button is no place to start a drag from.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => onDelete(group)}
      >
        <AppAssetImage assetPath="assets/images/delete.png" width={20} height={20} />
      </button>
      <span className="goods-groups__text">
        <span className="goods-groups__name">{group.groupName}</span>
        <span className="goods-groups__count">
          {t('merchant_goods_number_1', { arg1: String(group.goodsNum) })}
        </span>
      </span>
      <span
        ref={setActivatorNodeRef}
        className="goods-groups__handle"
        data-drag-handle=""
        {...attributes}
        aria-label={t('merchant_goods_group_drag', { arg1: group.groupName })}
        aria-roledescription={t('merchant_goods_group_sortable')}
      >
        <AppAssetImage assetPath="assets/images/top.png" width={20} height={20} />
      </span>
    </li>
  );
}

/** What a screen reader hears while a group is dragged, in the app's language, by group name. */
function sortAnnouncements(
  t: (key: string, options: Record<string, string>) => string,
  nameOf: (id: string | number) => string,
): Announcements {
  return {
    onDragStart: ({ active }) => t('merchant_goods_group_drag_start', { arg1: nameOf(active.id) }),
    onDragOver: ({ active, over }) =>
      over
        ? t('merchant_goods_group_drag_over', { arg1: nameOf(active.id), arg2: nameOf(over.id) })
        : t('merchant_goods_group_drag_outside', { arg1: nameOf(active.id) }),
    onDragEnd: ({ active, over }) =>
      over
        ? t('merchant_goods_group_drag_end', { arg1: nameOf(active.id), arg2: nameOf(over.id) })
        : t('merchant_goods_group_drag_end_outside', { arg1: nameOf(active.id) }),
    onDragCancel: ({ active }) => t('merchant_goods_group_drag_cancel', { arg1: nameOf(active.id) }),
  };
}

/** The groups as a list to drag into a new order; a drop reports the reorder indexes. */
export function GoodsGroupSortList({
  groups,
  onReorder,
  onDelete,
}: {
  groups: readonly MerchantGoodsGroupDto[];
  onReorder: (oldIndex: number, newIndex: number) => void;
  onDelete: (group: MerchantGoodsGroupDto) => void;
}) {
  const sensors = useSensors(
    useSensor(GroupRowPointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const ids = groups.map((g) => g.groupId);
  const nameOf = (id: string | number) =>
    groups.find((g) => g.groupId === String(id))?.groupName ?? String(id);
  const accessibility = {
    announcements: sortAnnouncements(t, nameOf),
    screenReaderInstructions: { draggable: t('merchant_goods_group_drag_instructions') },
  };
  const dropped = ({ active, over }: DragEndEvent) => {
    if (over === null || active.id === over.id) return;
    const oldIndex = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    if (oldIndex < 0 || overIndex < 0) return;
    onReorder(...dropToReorderIndexes(oldIndex, overIndex));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={dropped}
      accessibility={accessibility}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className="goods-groups__sort-list">
          {groups.map((group) => (
            <SortRow key={group.groupId} group={group} onDelete={onDelete} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
