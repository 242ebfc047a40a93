import { Bootstrap } from '../../models/content';
import { demoCall } from '../demo/demo_common';
import type { BootstrapRepository } from './bootstrap_repository';
import { demoBootstrapJson } from './demo_bootstrap';

/** The demo configuration: the same on every call, decoded like the back end's. */
export class MockBootstrapRepository implements BootstrapRepository {
  fetch(): Promise<Bootstrap> {
    return demoCall(300, () => Bootstrap.fromJson(demoBootstrapJson()));
  }
}
