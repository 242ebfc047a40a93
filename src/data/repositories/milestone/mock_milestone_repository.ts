import type { JsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import { Milestone, type MilestoneInput } from '../../models/growth';
import type { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';
import {
  DemoCounter,
  decodeCopy,
  demoCall,
  findById,
  idJson,
  isId,
  isOfSubject,
  notFound,
  onePage,
  putOrClear,
  removeWhere,
  subjectKeys,
} from '../demo/demo_common';
import { seedMilestones } from './demo_milestone_seed';
import type { MilestoneRepository } from './milestone_repository';

/** Demo milestones, newest first; created milestones go to the front. */
export class MockMilestoneRepository implements MilestoneRepository {
  readonly #milestones: JsonObject[] = seedMilestones();
  readonly #ids = new DemoCounter(4200);

  list(ref: SubjectRef, _cursor?: string): Promise<CursorPage<Milestone>> {
    return demoCall(350, () =>
      onePage(
        this.#milestones.filter((map) => isOfSubject(map, ref)),
        Milestone.fromJson,
      ),
    );
  }

  create(ref: SubjectRef, input: MilestoneInput): Promise<Milestone> {
    return demoCall(300, () => {
      // The input's subject links are not kept by the demo.
      const map: JsonObject = { id: this.#ids.takeThenRaise(), ...subjectKeys(ref) };
      writeMilestone(map, input);
      map.created_at = Date.now();
      this.#milestones.unshift(map);
      return decodeCopy(map, Milestone.fromJson);
    });
  }

  update(milestoneId: Id, input: MilestoneInput): Promise<Milestone> {
    return demoCall(300, () => {
      const map = findById(this.#milestones, milestoneId);
      if (!map) throw notFound('大事记不存在');
      writeMilestone(map, input);
      return decodeCopy(map, Milestone.fromJson);
    });
  }

  delete(milestoneId: Id): Promise<void> {
    return demoCall(250, () => removeWhere(this.#milestones, (map) => isId(map.id, milestoneId)));
  }
}

/** Writes the input's fields; a field it leaves out is cleared. */
function writeMilestone(map: JsonObject, input: MilestoneInput): void {
  map.title = input.title;
  putOrClear(map, 'template_code', input.templateCode);
  map.happened_date = input.happenedDate;
  putOrClear(map, 'description', input.description);
  putOrClear(map, 'moment_id', input.momentId === undefined ? undefined : idJson(input.momentId));
  // The input's images are object keys; the demo has no addresses for them, so each shows empty.
  map.image_keys = [...input.images];
  map.images = input.images.map(() => '');
}
