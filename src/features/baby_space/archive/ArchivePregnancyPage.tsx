/**
 * "/baby/archive/pregnancy": creates a pregnancy, and with it a pregnancy space owned by the
 * user, then makes it the current space and goes to the home tab.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { pregnancyDateRange } from '../../../core/local_date';
import { PregnancyInput } from '../../../data/models/session';
import { Cell } from '../../../ui/kit/Cell';
import { pregnancyControllerProvider } from '../../space/space_providers';
import { findPregnancy, saveNewArchive } from './archive_flow';
import {
  CellSection,
  CellValue,
  DateCell,
  NameCell,
  NewArchiveForm,
  RelationCell,
  type RelationLabel,
  relationCodeOf,
  showOptionSheet,
  snack,
} from './archive_form';

/**
 * The order carries meaning: a label's position plus one is the count that is sent. Reordering the
 * list or inserting a label in the middle would change what gets stored.
 */
const FETUS_LABELS = ['单胎', '双胎', '三胎及以上'] as const;
type FetusLabel = (typeof FETUS_LABELS)[number];

/**
 * Everything from 3 up shares the last label, so a count of 4 also reads 三胎及以上. Anything below 2
 * falls back to 单胎.
 */
function fetusLabelOf(count: number): FetusLabel {
  if (count === 2) return '双胎';
  if (count >= 3) return '三胎及以上';
  return '单胎';
}

/**
 * Undoes `fetusLabelOf` for 1 to 3: 双胎 is at index 1 and gives 2. The last label gives 3, so a
 * higher exact number cannot be expressed.
 */
function fetusCountOf(label: FetusLabel): number {
  return FETUS_LABELS.indexOf(label) + 1;
}

/**
 * Each field either starts with a usable value or may be left out, so `submit` has no
 * required-field checks and an untouched form can be sent.
 */
export function ArchivePregnancyPage() {
  const store = useStore();
  const { go } = useNavigator();
  const stillShown = useStillShown();
  const [formState, controller] = useController(pregnancyControllerProvider);

  const [nickname, setNickname] = useState<string>();
  const [dueDate, setDueDate] = useState<string>();
  const [lmpDate, setLmpDate] = useState<string>();
  const [relation, setRelation] = useState<RelationLabel>('妈妈');
  // The count is what is kept; the label for the cell and the sheet is derived from it on each
  // render.
  const [fetusCount, setFetusCount] = useState(1);
  // One range for the life of the page, so a page left open over midnight keeps its bounds.
  const [range] = useState(() => pregnancyDateRange());

  const fetusSheet = async () => {
    // The current label is passed in as the selected one. Dismissing the sheet gives undefined and
    // leaves the count alone.
    const picked = await showOptionSheet('胎数', FETUS_LABELS, fetusLabelOf(fetusCount));
    if (picked !== undefined && stillShown()) setFetusCount(fetusCountOf(picked));
  };

  const submit = async () => {
    // Drops a second tap while the first request is running, which would otherwise create a second
    // pregnancy.
    if (controller.state.saving) return;
    // An empty nickname turns into undefined, and dates that were not picked are undefined
    // already; such fields are missing from the request. The two dates are not compared with each
    // other.
    const input = PregnancyInput.make({
      nickname: nickname ? nickname : undefined,
      lmpDate,
      dueDate,
      fetusCount,
      relationCode: relationCodeOf(relation),
      relationName: relation,
    });
    // Also reloads the spaces and makes the new one current, even if the user has left the page
    // meanwhile.
    const created = await saveNewArchive({
      store,
      stillShown,
      controller,
      create: () => controller.create(input),
      failureText: '建档失败，请稍后重试',
      // If the reloaded list lacks this id, the creation is still a success and only the switch to
      // the new space does not happen.
      spaceOf: (spaces, pregnancy) => findPregnancy(spaces, pregnancy.id),
    });
    // Nothing comes back after a failure or once the page was left, so the message and the
    // navigation below need no `stillShown` check of their own.
    if (!created) return;
    snack('建档成功');
    go('/home');
  };

  return (
    <NewArchiveForm
      title="孕期建档"
      submitLabel="完成建档"
      savingLabel="正在建档…"
      saving={formState.saving}
      onSubmit={() => void submit()}
      lead={{
        icon: 'belly-baby',
        title: '欢迎开启孕育之旅',
        text: '填一填基础信息，我们会为你生成专属孕周日历、产检提醒和每周变化。信息可随时补充修改。',
      }}
      footnote="建档信息仅用于生成你的专属孕期日历与提醒，默认私密，仅你可见；授权家人后 TA 才能查看。以上不作为医疗诊断依据。"
    >
      <CellSection title="基本信息" note="带 * 为建议填写">
        <NameCell
          title="宝宝小名"
          subtitle="出生后可随时修改"
          hint="取个小名"
          dialogTitle="宝宝小名"
          dialogHint="如：小葡萄 / 小年糕"
          value={nickname}
          onChanged={setNickname}
        />
        <DateCell
          icon="calendar"
          title="预产期 *"
          label="预产期"
          subtitle="据此推算孕周与产检节奏"
          value={dueDate}
          range={range}
          onPicked={setDueDate}
        />
        <DateCell
          icon="drop"
          title="末次月经"
          label="末次月经"
          subtitle="若不确定预产期，可由此推算"
          value={lmpDate}
          range={range}
          onPicked={setLmpDate}
        />
        <RelationCell
          title="你与宝宝的关系"
          subtitle="你将成为该孕程档案的所有者"
          value={relation}
          onPicked={setRelation}
        />
      </CellSection>
      <CellSection title="孕育情况">
        <Cell
          icon="baby"
          title="是否双胎 / 多胎"
          subtitle="多胎会影响孕周提醒与体重曲线；宝宝在出生登记时创建"
          trailing={<CellValue text={fetusLabelOf(fetusCount)} hint="" />}
          onTap={() => void fetusSheet()}
        />
      </CellSection>
    </NewArchiveForm>
  );
}
