import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { createAppStore } from '../../../core/controller';
import { asId } from '../../../data/codec';
import { SpaceKind } from '../../../data/gen/enums';
import { GrowthRecord, GrowthRecordInput } from '../../../data/models/growth';
import type { GrowthRepository } from '../../../data/repositories/growth/growth_repository';
import { SubjectRef } from '../../../data/subject_ref';
import { GrowthController } from './growth_controller';

const baby = new SubjectRef(SpaceKind.baby, asId(2001));
const older = GrowthRecord.make({ id: asId(1), recordDate: '2026-01-01', weightKg: 5 });
const newer = GrowthRecord.make({ id: asId(2), recordDate: '2026-02-01', weightKg: 6 });
const input = GrowthRecordInput.make({ recordDate: '2026-03-01', weightKg: 7 });

type Answer = unknown | (() => Promise<unknown>);

/** A repository that records its calls; each method answers from `answers` (a value or a function). */
function fakeGrowth(answers: Partial<Record<keyof GrowthRepository, Answer>> = {}) {
  const calls: string[] = [];
  const answer =
    (name: keyof GrowthRepository, fallback?: unknown) =>
    (...args: unknown[]): Promise<never> => {
      calls.push(
        [
          name,
          ...args.map((a) => (a instanceof SubjectRef ? 'ref' : typeof a === 'string' ? a : 'input')),
        ].join(' '),
      );
      const given = name in answers ? answers[name] : fallback;
      return (typeof given === 'function' ? given() : Promise.resolve(given)) as Promise<never>;
    };
  const repo: GrowthRepository = {
    list: answer('list', { list: [older], total: 1, page: 1, size: 20 }),
    create: answer('create', newer),
    update: answer('update', newer),
    delete: answer('delete'),
  };
  return { repo, calls };
}

const failing = (error: unknown) => () => Promise.reject(error);
const serverError = new ApiException(500, '服务繁忙');

/** A controller of `subject`; null for none. */
function controllerOf(fake: ReturnType<typeof fakeGrowth>, subject: SubjectRef | null = baby) {
  return new GrowthController(createAppStore(), fake.repo, subject ?? undefined);
}

describe('GrowthController.load', () => {
  it('starts loading and publishes the first page', async () => {
    const fake = fakeGrowth();
    const controller = controllerOf(fake);
    expect(controller.state).toEqual({ loading: true, saving: false, records: [] });
    await controller.load();
    expect(controller.state).toEqual({ loading: false, saving: false, records: [older] });
    expect(fake.calls).toEqual(['list ref']);
  });

  it('without a current space ends empty, asking nothing', async () => {
    const fake = fakeGrowth();
    const controller = controllerOf(fake, null);
    await controller.load();
    expect(controller.state).toEqual({ loading: false, saving: false, records: [] });
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['a server error', serverError, '服务繁忙'],
    ['any other failure', new Error('boom'), '加载失败，请稍后重试'],
  ])('keeps the records it had on %s and shows its text', async (_name, error, text) => {
    const fake = fakeGrowth();
    const controller = controllerOf(fake);
    await controller.load();
    fake.repo.list = failing(error);
    await controller.load();
    expect(controller.state).toEqual({ loading: false, saving: false, records: [older], errorText: text });
  });
});

describe('GrowthController writes', () => {
  it.each([
    ['create', (c: GrowthController) => c.create(input), 'create ref input'],
    ['update', (c: GrowthController) => c.update(asId(2), input), 'update 2 input'],
  ])('%s writes, reloads and gives true', async (_name, write, call) => {
    const fake = fakeGrowth();
    const controller = controllerOf(fake);
    const done = write(controller);
    expect(controller.state.saving).toBe(true);
    expect(await done).toBe(true);
    expect(fake.calls).toEqual([call, 'list ref']);
    expect(controller.state).toEqual({ loading: false, saving: false, records: [older] });
  });

  it('refuses a create or update while one is under way, changing nothing', async () => {
    let finish: (value: unknown) => void = () => {};
    const fake = fakeGrowth({ create: () => new Promise((resolve) => (finish = resolve)) });
    const controller = controllerOf(fake);
    const first = controller.create(input);
    const before = controller.state;
    expect(await controller.create(input)).toBe(false);
    expect(await controller.update(asId(2), input)).toBe(false);
    expect(controller.state).toBe(before);
    finish(newer);
    expect(await first).toBe(true);
    expect(fake.calls).toEqual(['create ref input', 'list ref']);
  });

  it.each([
    ['a server error', serverError, '服务繁忙'],
    ['any other failure', new Error('boom'), '保存失败，请稍后重试'],
  ])('gives false on %s, with its text and the records unchanged', async (_name, error, text) => {
    const fake = fakeGrowth({ update: failing(error) });
    const controller = controllerOf(fake);
    await controller.load();
    expect(await controller.update(asId(1), input)).toBe(false);
    expect(controller.state).toEqual({ loading: false, saving: false, records: [older], errorText: text });
    expect(fake.calls).toEqual(['list ref', 'update 1 input']);
  });

  it('a create without a current space gives false with its text, asking nothing', async () => {
    const fake = fakeGrowth();
    const controller = controllerOf(fake, null);
    expect(await controller.create(input)).toBe(false);
    expect(controller.state.errorText).toBe('请先选择一个宝宝空间');
    expect(fake.calls).toEqual([]);
  });

  it('a failed reload after a write still gives true, showing the load text', async () => {
    const fake = fakeGrowth({ list: failing(new Error('offline')) });
    const controller = controllerOf(fake);
    expect(await controller.create(input)).toBe(true);
    expect(controller.state).toMatchObject({ saving: false, errorText: '加载失败，请稍后重试' });
  });

  it('a controller replaced while writing neither reloads nor publishes', async () => {
    let finish: (value: unknown) => void = () => {};
    const fake = fakeGrowth({ create: () => new Promise((resolve) => (finish = resolve)) });
    const controller = controllerOf(fake);
    const done = controller.create(input);
    controller.dispose();
    finish(newer);
    expect(await done).toBe(true);
    expect(fake.calls).toEqual(['create ref input']);
    expect(controller.state.saving).toBe(true);
  });
});

describe('GrowthController.remove', () => {
  it('deletes and reloads, even while a save is under way', async () => {
    const fake = fakeGrowth({ create: () => new Promise(() => {}) });
    const controller = controllerOf(fake);
    void controller.create(input);
    expect(await controller.remove(asId(1))).toBe(true);
    expect(fake.calls).toEqual(['create ref input', 'delete 1', 'list ref']);
  });

  it.each([
    ['a server error', serverError, '服务繁忙'],
    ['any other failure', new Error('boom'), '删除失败，请稍后重试'],
  ])('gives false on %s, keeping the record', async (_name, error, text) => {
    const fake = fakeGrowth({ delete: failing(error) });
    const controller = controllerOf(fake);
    await controller.load();
    expect(await controller.remove(asId(1))).toBe(false);
    expect(controller.state).toEqual({ loading: false, saving: false, records: [older], errorText: text });
  });
});
