/*
 * Runs the real details page inside the app harness, between a stub list that opens it and a stub
 * form that it opens. Each test supplies the server's answer as JSON, so parsing, view model and
 * page are exercised together. The tests cover the reason on a locked button, the texts of the
 * rows, and the result that travels from the form through the details page back to the list.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentAppNavigator } from '../../router/app-navigator';
import { ActivityDetailsRoute } from '../../router/activity-routes';
import type { PageRegistry } from '../../router/page-registry';
import { activityPages } from '../../router/activity-route-group';
import { deviceWith, testSession } from '../../router/route-test-support';
import { renderApp, tearDownApp, type PageHarness } from '../auth/page-test-harness';

/**
 * Gains an entry only when the details page closes, so an empty array proves that it is still
 * open.
 */
let opened: unknown[];

/** A list page that opens the details with a title and notes what they answer. */
function Opener() {
  return (
    <button
      type="button"
      onClick={async () =>
        opened.push(
          await new ActivityDetailsRoute({ shopId: '8', activityId: '7', title: '活动信息' }).push(),
        )
      }
    >
      打开
    </button>
  );
}

/** A form that closes with what the test presses. */
function Form() {
  // The second button answers a truthy string, to tell a strict check for true from a loose one.
  return (
    <>
      <h1>表单</h1>
      <button type="button" onClick={() => currentAppNavigator().pop(true)}>
        保存
      </button>
      <button type="button" onClick={() => currentAppNavigator().pop('saved')}>
        别的结果
      </button>
    </>
  );
}

/**
 * Only the details page comes from the app's own pages; the list and the form are the stubs above.
 */
const pages: PageRegistry = {
  ActivityManagerPage: async () => Opener,
  ActivityEditPage: async () => Form,
  ActivityDetailsPage: activityPages.ActivityDetailsPage,
};

let app: PageHarness;

async function open(details: Record<string, unknown>) {
  app = renderApp('/activities', pages);
  // Set up before the click, since the page requests its details as soon as it opens. The fields
  // of the test come last and may override the id and name.
  app.transport.answerText(
    JSON.stringify({ code: 0, msg: 'ok', data: { id: 7, name: '周末满减', ...details } }),
  );
  await userEvent.click(await screen.findByRole('button', { name: '打开' }));
  await screen.findByRole('heading', { name: '活动信息' });
}

beforeEach(async () => {
  opened = [];
  await deviceWith(testSession);
});
afterEach(() => tearDownApp());

describe('the activity details page', () => {
  // Each row gives a name, the server fields and the expected reason. The second row shows that
  // voided wins over platform, the third that new_status alone is enough to count as voided.
  it.each<[string, Record<string, unknown>, string]>([
    ['a platform activity', { initiator: 1, status: 2, new_status: 2 }, '平台活动仅可查看'],
    ['a voided platform activity', { initiator: 1, status: 6, new_status: 6 }, '活动已作废，不可编辑'],
    [
      'a merchant activity voided by its new status',
      { initiator: 2, status: 2, new_status: 6 },
      '活动已作废，不可编辑',
    ],
    ['an ended merchant activity', { initiator: 2, status: 1, new_status: 4 }, '活动已结束，不可编辑'],
    ['a deleted merchant activity', { initiator: 2, status: 1, new_status: 9 }, '活动已结束，不可编辑'],
  ])('locks %s with its reason', async (_case, details, reason) => {
    await open({ type: 2, ...details });
    expect(screen.getByRole('button', { name: reason })).toBeDisabled();
    // Reason and edit label share one button, so the edit label must be gone once the reason is
    // shown.
    expect(screen.queryByRole('button', { name: '编辑活动' })).toBeNull();
  });

  it('shows the four rows, the page’s shop standing in for stores without names', async () => {
    // Leaves out store names, so the shop id 8 must appear instead, and gives an empty end_time,
    // so the period must end with the bare date.
    await open({
      type: 3,
      initiator: 2,
      delivery_reduce_amount: '3',
      begin_date: '2026-03-01',
      begin_time: '00:00:00',
      end_date: '2026-03-31',
      end_time: '',
    });
    // Label and value are separate elements with no space between their texts, hence expectations
    // such as '活动门店8'.
    const card = document.querySelector('.activity-details__card');
    expect(card).toHaveTextContent('活动门店8');
    expect(card).toHaveTextContent('活动名称周末满减');
    expect(card).toHaveTextContent('活动时间2026-03-01 00:00:00 至 2026-03-31');
    expect(card).toHaveTextContent('活动规则减配送费 3 元');
    // The ids given to the route must reach the request under the server's field names.
    expect(app.transport.sent[0]?.data).toMatchObject({ shop_id: '8', activity_id: '7' });
  });

  it('closes with true after the form saved, and stays as it was for any other result', async () => {
    // A merchant activity with both states at 1 is editable, so the button carries the edit label
    // and opens the form.
    await open({ type: 2, initiator: 2, status: 1, new_status: 1 });
    await userEvent.click(screen.getByRole('button', { name: '编辑活动' }));
    await userEvent.click(await screen.findByRole('button', { name: '别的结果' }));
    await screen.findByRole('heading', { name: '活动信息' });
    expect(opened).toEqual([]);
    // Still the single request from opening: returning without a save does not load the details
    // again.
    expect(app.transport.sent).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: '编辑活动' }));
    await userEvent.click(await screen.findByRole('button', { name: '保存' }));
    // The page pops only after its own wait for the form has resolved, which may be later than the
    // click.
    await waitFor(() => expect(opened).toEqual([true]));
  });
});
