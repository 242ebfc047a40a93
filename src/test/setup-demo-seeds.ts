import { keepDemoSeedsAsWritten } from '../data/repositories/demo/demo_calendar';

// Tests pin the seeds' own values; the tests of the demo calendar move them on purpose.
keepDemoSeedsAsWritten();
