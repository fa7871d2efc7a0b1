import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetMainContextForTests, setMainContext } from '../../core/main-context';
import type { Registry, RowType } from '../../core/registry';
import { NotiModel } from '../../models/noti-model';
import { createMemoryPlatform } from '../../platform/platform';
import { DeleteNotiCommand } from './delete-noti-command';
import { LoadNotiCommand } from './load-noti-command';
import { SetNotiDaysCommand } from './set-noti-days-command';
import { NOTI_PERMISSION_DENIED_MESSAGE, SetNotiEnableCommand } from './set-noti-enable-command';
import { SetNotiScheduledCommand } from './set-noti-scheduled-command';
import { SetNotiTimeCommand } from './set-noti-time-command';

/** The process runs in Asia/Seoul (see the test script); Wednesday 2024-03-06 23:00 there. */
const NOW = new TZDate(2024, 2, 6, 23, 0, 'Asia/Seoul');

/** A registry that holds only the reminders model: these commands need nothing else. */
async function setup() {
  const platform = createMemoryPlatform();
  const model = new NotiModel(platform);
  const registry: Registry = {
    platform,
    get<T>(type: RowType<T>): T {
      if ((type as RowType<unknown>) !== NotiModel) throw new Error(`The registry holds no ${type.name}`);
      return model as unknown as T;
    },
  };
  setMainContext({ registry });
  await new LoadNotiCommand().run();
  return { platform, model, scheduler: platform.notifications, prefs: platform.prefs };
}

/** What the settings screen does when the switch is flipped. */
async function toggle(enable: boolean) {
  const result = await new SetNotiEnableCommand().run(enable);
  if (result.permission === 'granted') await new SetNotiScheduledCommand().run();
  else if (!enable) await new DeleteNotiCommand().run();
  return result;
}

/** What the settings screen does when a weekday button is flipped: it edits the model's own list. */
async function flipDay(days: number[], day: number, selected: boolean) {
  if (selected) days.push(day);
  else days.splice(days.indexOf(day), 1);
  await new SetNotiDaysCommand().run(days);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  resetMainContextForTests();
});

describe('the reminder commands', () => {
  it('LoadNotiCommand loads the settings and prepares the scheduler', async () => {
    const { model, scheduler } = await setup();
    expect(model.notiTime).toBe(2230);
    expect(scheduler.initializations).toHaveLength(1);
  });

  it('switching on with no day chosen schedules nothing; choosing a day then schedules id 0', async () => {
    const { model, scheduler, prefs } = await setup();
    expect(await toggle(true)).toEqual({ notiEnable: true, permission: 'granted' });
    expect(model.notiEnable).toBe(true);
    expect(prefs.values.get('notiEnable')).toEqual({ kind: 'bool', value: true });
    expect(await scheduler.pending()).toEqual([]);

    await flipDay(model.notiDays, 1, true);
    expect(await scheduler.pending()).toEqual([
      { id: 0, title: '종이다락', body: '따뜻한 곳에서 글을 써보아요', weekday: 1, hour: 22, minute: 30 },
    ]);
    expect(scheduler.scheduled.at(-1)?.firstInstance.getTime()).toBe(
      new TZDate(2024, 2, 11, 22, 30, 'Asia/Seoul').getTime(),
    );
  });

  it('deselecting Friday from [1, 3, 5] leaves exactly ids 0 (Monday) and 1 (Wednesday)', async () => {
    const { model, scheduler, prefs } = await setup();
    await toggle(true);
    for (const day of [1, 3, 5]) await flipDay(model.notiDays, day, true);
    expect((await scheduler.pending()).map((r) => [r.id, r.weekday])).toEqual([
      [0, 1],
      [1, 3],
      [2, 5],
    ]);

    await flipDay(model.notiDays, 5, false);
    expect((await scheduler.pending()).map((r) => [r.id, r.weekday])).toEqual([
      [0, 1],
      [1, 3],
    ]);
    expect(prefs.values.get('notiDays')).toEqual({ kind: 'stringList', value: ['1', '3'] });
  });

  it('changing the time while [2, 6] are chosen reschedules ids 0 and 1 at the new time', async () => {
    const { model, scheduler, prefs } = await setup();
    await toggle(true);
    await flipDay(model.notiDays, 2, true);
    await flipDay(model.notiDays, 6, true);

    await new SetNotiTimeCommand().run(7, 5);
    expect(model.notiTime).toBe(705);
    expect(model.notiTimeOfDay).toEqual({ hour: 7, minute: 5 });
    expect(prefs.values.get('notiTime')).toEqual({ kind: 'int', value: 705 });
    expect((await scheduler.pending()).map((r) => [r.id, r.weekday, r.hour, r.minute])).toEqual([
      [0, 2, 7, 5],
      [1, 6, 7, 5],
    ]);
    expect(scheduler.scheduled.slice(-2).map((r) => r.firstInstance.getTime())).toEqual([
      new TZDate(2024, 2, 12, 7, 5, 'Asia/Seoul').getTime(),
      new TZDate(2024, 2, 9, 7, 5, 'Asia/Seoul').getTime(),
    ]);
  });

  it('switching off saves, cancels through the screen, and asks nothing', async () => {
    const { model, scheduler, prefs } = await setup();
    await toggle(true);
    await flipDay(model.notiDays, 4, true);
    const asked = scheduler.permissionRequests;

    expect(await new SetNotiEnableCommand().run(false)).toEqual({
      notiEnable: false,
      permission: 'not-asked',
    });
    expect(scheduler.cancelAllCalls).toBe(1); // only the one from flipDay
    expect(await scheduler.pending()).toHaveLength(1);
    await new DeleteNotiCommand().run();

    expect(scheduler.permissionRequests).toBe(asked);
    expect(prefs.values.get('notiEnable')).toEqual({ kind: 'bool', value: false });
    expect(await scheduler.pending()).toEqual([]);
  });

  it('switching on while the device refuses leaves reminders off, saved, and tells the caller', async () => {
    const { model, scheduler, prefs } = await setup();
    model.notiDays = [3];
    scheduler.permission = 'denied';
    const shown: boolean[] = [];
    model.subscribe(() => shown.push(model.notiEnable));

    expect(await toggle(true)).toEqual({ notiEnable: false, permission: 'denied' });
    expect(scheduler.permissionRequests).toBe(1);
    expect(model.notiEnable).toBe(false);
    expect(shown).toEqual([false]);
    expect(prefs.values.get('notiEnable')).toEqual({ kind: 'bool', value: false });
    expect(scheduler.scheduled).toEqual([]);
    expect(scheduler.cancelAllCalls).toBe(0);
    expect(NOTI_PERMISSION_DENIED_MESSAGE).toBe(
      '알림 권한이 없어 알림을 켤 수 없어요. 기기 설정에서 알림을 허용해 주세요.',
    );
  });

  it('SetNotiScheduledCommand replaces the reminders with the same ids', async () => {
    const { model, scheduler } = await setup();
    model.notiDays = [6, 7];
    await new SetNotiScheduledCommand().run();
    await new SetNotiScheduledCommand().run();
    expect(scheduler.scheduled.map((r) => r.id)).toEqual([0, 1, 0, 1]);
    expect((await scheduler.pending()).map((r) => r.id)).toEqual([0, 1]);
  });
});
