import type { JsonObject } from '../../../core/json';
import { movedSeed } from '../demo/demo_calendar';
import { DEMO_BABY_ID } from '../demo/demo_seed';

/** Two milestones of the demo baby, newest first, without pictures or linked subjects. */
function writtenMilestones(): JsonObject[] {
  return [
    {
      id: 4102,
      subject_type: 2,
      subject_id: DEMO_BABY_ID,
      title: '第一次翻身',
      template_code: 'first_roll',
      happened_date: '2026-08-08',
      description: '午睡醒来突然翻过去了，全家都惊喜。',
      moment_id: 5001,
      created_at: 1754640000000,
    },
    {
      id: 4101,
      subject_type: 2,
      subject_id: DEMO_BABY_ID,
      title: '第一次笑出声',
      template_code: 'first_laugh',
      happened_date: '2026-07-20',
      created_at: 1753027200000,
    },
  ];
}

/** The seed as of today: `writtenMilestones` moved by the demo calendar. */
export function seedMilestones(): JsonObject[] {
  return movedSeed(writtenMilestones());
}
