import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests } from '../../../test/baby_space/render_app';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/pregnancy/api_pregnancy_repository', () => standIns.pregnancy);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);

// Month 5 is June. Half an hour before midnight, zones behind UTC already have 16 June as the UTC
// date, so a range built from UTC instead of local time would fail there.
setUpPageTests({ now: new Date(2025, 5, 15, 23, 30) });

beforeEach(() => {
  fakes.spaces.spaces = [
    spaceItem('{"kind":"pregnancy","pregnancy":{"id":9,"nickname":"豆豆"},"my_role":1}'),
  ];
});

// Today is 2025-06-15.
describe.each([
  ['预产期', '/baby/archive/pregnancy', '孕期建档', '2023-01-01', '2027-01-01'],
  ['末次月经', '/baby/archive/pregnancy', '孕期建档', '2023-01-01', '2027-01-01'],
  ['出生日期', '/baby/archive/born', '出生登记', '2007-01-01', '2025-06-15'],
  ['出生日期', '/baby/birth-register', '登记出生', '2023-01-01', '2025-06-15'],
])('the date field %s on %s', (label, path, pageTitle, min, max) => {
  async function open() {
    renderApp(path);
    await screen.findByRole('heading', { name: pageTitle }, { timeout: 10_000 });
    // The top bar shows before the form, which waits for the space list.
    return (await screen.findByLabelText(label, {}, { timeout: 10_000 })) as HTMLInputElement;
  }
  // Looks the button up at each call, by the start of its name, because the value that follows the
  // label changes.
  const cellOf = () => screen.getByRole('button', { name: new RegExp(`^${label}`) });

  it(`offers ${min} to ${max}`, async () => {
    const field = await open();
    expect(field).toHaveAttribute('type', 'date');
    expect(field).toHaveAttribute('min', min);
    expect(field).toHaveAttribute('max', max);
  });

  // `fireEvent` sets the value directly, past the input's own `min` and `max`, so the form's check
  // has to drop it.
  it('takes the bounds themselves and ignores a date outside them, keeping the one held', async () => {
    const field = await open();
    fireEvent.change(field, { target: { value: min } });
    expect(cellOf()).toHaveTextContent(min);
    fireEvent.change(field, { target: { value: max } });
    expect(cellOf()).toHaveTextContent(max);

    // The year before on its last day: 2023-01-01 gives 2022-12-31. This holds because each `min`
    // in the table is a 1 January.
    const dayBefore = `${Number(min.slice(0, 4)) - 1}-12-31`;
    // A `max` on 1 January moves to the 2nd, as 2027-01-01 to 2027-01-02. The other rows end
    // today, so their next day is 2025-06-16.
    const dayAfter = max.endsWith('01-01') ? `${max.slice(0, 4)}-01-02` : '2025-06-16';
    for (const outside of [dayBefore, dayAfter]) {
      fireEvent.change(field, { target: { value: outside } });
      expect(cellOf()).toHaveTextContent(max);
      // The input is controlled: as the dropped value is not stored, React puts the held one back.
      expect(field.value).toBe(max);
    }
  });

  it('opens the platform picker from its cell where the engine can', async () => {
    const field = await open();
    const showPicker = vi.fn();
    field.showPicker = showPicker;
    fireEvent.click(cellOf());
    expect(showPicker).toHaveBeenCalledOnce();
  });
});
