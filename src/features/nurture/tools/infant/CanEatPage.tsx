/**
 * "/nurture/can-eat": whether fourteen common foods may be eaten in pregnancy and while
 * breastfeeding: the hot foods, the category grid and one sheet per food. No state at all.
 */
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { JellyImage } from '../../../../ui/jelly/JellyImage';
import { CellGroup } from '../../../../ui/kit/CellGroup';
import { useKvrSheetClose } from '../../../../ui/kit/KvrOverlayHost';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { cssColor, withOpacity } from '../../../../ui/theme/tokens';
import { Footnote, IconTile, TileGrid, ToolPage, ToolSection } from '../shared/tool_page';
import styles from './CanEatPage.module.css';
import {
  CATEGORIES,
  type Cat,
  DISCLAIMER,
  type Food,
  foodsOf,
  HOT_FOODS,
  type StageVerdict,
  VERDICTS,
} from './can_eat';

/**
 * Used only for categories with a picture asset; those drawn as an icon take the category's own
 * colour.
 */
const JELLY_TINT = 0x807fb2e8;

/**
 * Lays out constant tables and nothing else. The hot list and the category grid are two ways to
 * the same food sheet: the first opens it directly, the second through a sheet listing the
 * category's foods.
 */
export function CanEatPage() {
  return (
    <ToolPage title="能不能吃">
      <ToolSection title="热搜食物" note="大家都在查" />
      <HotFoods />
      <ToolSection title="按分类浏览" />
      <CategoryGrid />
      <Footnote>{DISCLAIMER}</Footnote>
    </ToolPage>
  );
}

/**
 * The one place that opens a food's sheet, used by the hot list and by the category sheet. The
 * result is not awaited, as nothing here depends on the sheet being closed.
 */
function showFoodSheet(food: Food): void {
  void showKvrSheet(<FoodSheet food={food} />, { title: food.name });
}

/**
 * Rows are keyed by food name and pills by stage, so names must be unique within the hot list and
 * stages within one food.
 */
function HotFoods() {
  return (
    <CellGroup>
      {HOT_FOODS.map((food) => (
        <button key={food.name} type="button" className={styles.foodRow} onClick={() => showFoodSheet(food)}>
          <IconTile fill={food.gradient} icon="can-eat" size={40} iconSize={22} />
          <span className={styles.foodName}>{food.name}</span>
          <span className={styles.pills}>
            {food.verdicts.map((v) => (
              <StagePill key={v.stage} verdict={v} />
            ))}
          </span>
          <AppIcon name="chev-right" size={18} color="var(--kvr-color-text3)" />
        </button>
      ))}
    </CellGroup>
  );
}

/**
 * Fill and text come from one verdict colour, the fill at 12 % opacity, so a new verdict needs
 * just one colour in `VERDICTS`.
 */
function StagePill({ verdict }: { verdict: StageVerdict }) {
  const look = VERDICTS[verdict.verdict];
  return (
    <Pill
      text={`${verdict.stage} ${look.pill}`}
      color={withOpacity(look.color, 0.12)}
      textColor={look.color}
    />
  );
}

function CategoryGrid() {
  return (
    <TileGrid
      tiles={CATEGORIES.map((cat) => ({
        label: cat.label,
        picture: <CategoryPicture cat={cat} />,
        // The sheet's element is built on the tap, not with the grid, so foods are looked up only
        // for the category opened.
        onTap: () => void showKvrSheet(<CategorySheet cat={cat} />, { title: cat.label }),
      }))}
    />
  );
}

/**
 * The asset is optional: a category without one falls back to its icon, so a new category can be
 * added before it has a picture.
 */
function CategoryPicture({ cat }: { cat: Cat }) {
  return (
    <span className={styles.catPicture}>
      {cat.asset === undefined ? (
        <AppIcon name={cat.icon} size={28} color={cssColor(cat.color)} />
      ) : (
        <JellyImage asset={cat.asset} size={40} tint={JELLY_TINT} />
      )}
    </span>
  );
}

function CategorySheet({ cat }: { cat: Cat }) {
  // The hook gives the close action of the surrounding sheet, so this component has to be rendered
  // inside one.
  const close = useKvrSheetClose();
  // The label is the lookup key as well as the visible title. If it is renamed only in the
  // category list, `foodsOf` may no longer match it, and the sheet then shows the empty text
  // instead of failing.
  const foods = foodsOf(cat.label);
  return (
    <div>
      <h2 className={styles.catTitle}>{cat.label}</h2>
      {foods.length === 0 ? (
        <p className={styles.catEmpty}>这个分类暂时还没有收录食物</p>
      ) : (
        <ul className={styles.catList}>
          {foods.map((food) => (
            <li key={food.name}>
              <button
                type="button"
                className={styles.catRow}
                onClick={() => {
                  // One sheet at a time: this one goes before the food's opens.
                  close();
                  // Still works with this sheet closing, since the food is captured by the handler
                  // and the opener is a plain function that needs no hook of this component.
                  showFoodSheet(food);
                }}
              >
                <span className={styles.foodName}>{food.name}</span>
                <AppIcon name="chev-right" size={18} color="var(--kvr-color-text3)" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Shows one row per stage, since the same food can be judged differently in each; the disclaimer
 * is repeated because the sheet covers the page's own footnote.
 */
function FoodSheet({ food }: { food: Food }) {
  return (
    <div>
      <div className={styles.foodHead}>
        <IconTile fill={food.gradient} icon="can-eat" size={44} iconSize={24} />
        <h2 className={styles.foodTitle}>{food.name}</h2>
      </div>
      <dl className={styles.verdicts}>
        {food.verdicts.map(({ stage, verdict }) => {
          // Label, advice and colour belong to the verdict, not to the food, so two foods with the
          // same verdict show the same advice.
          const look = VERDICTS[verdict];
          return (
            <div key={stage} className={styles.verdict}>
              <dt className={styles.stage}>{stage}</dt>
              <dd className={styles.verdictBody}>
                <Pill text={look.label} color={withOpacity(look.color, 0.12)} textColor={look.color} />
                <span className={styles.advice}>{look.advice}</span>
              </dd>
            </div>
          );
        })}
      </dl>
      <p className={styles.disclaimer}>{DISCLAIMER}</p>
    </div>
  );
}
