/**
 * "/nurture/recipes": seven home recipes filtered by effect, each opening its sheet. The stage
 * pills select but filter nothing; both selections are gone when the page closes.
 */
import { useState } from 'react';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { gradientCss, paletteAt } from '../shared/card_palette';
import { BarAction, CardList, SheetText, ToolPage, toast } from '../shared/tool_page';
import styles from './RecipesPage.module.css';
import { EFFECTS, filterRecipes, RECIPE_PALETTE, RECIPES, type Recipe, STAGES } from './recipes';

/**
 * Passed to toast as the display time for the search notice.
 */
const TOAST_MS = 1600;
const GREEN = 0xff2fb16b;
/**
 * The same green as above with alpha 1f instead of ff: 31 / 255 is about 12 percent opacity. It
 * backs the tag pills while the opaque one colours their text, so the two constants should change
 * together.
 */
const GREEN_SOFT = 0x1f2fb16b;

/**
 * Control runs from the effect buttons through toggle into the effects set, from there through
 * filterRecipes into the visible cards, and from a card's tap into its sheet. When the filter
 * leaves nothing, a sentence takes the place of the list.
 */
export function RecipesPage() {
  // An index into STAGES, so the first stage starts out pressed. Clicking sets the index and never
  // clears it, which keeps exactly one stage pressed, unlike the effects, where several or none
  // may be on.
  const [stage, setStage] = useState(0);
  const [effects, setEffects] = useState<ReadonlySet<string>>(new Set());
  // Filters the full RECIPES list anew on each render, so switching an effect off brings back
  // recipes it had hidden.
  const shown = filterRecipes(RECIPES, effects);

  const toggle = (effect: string) =>
    setEffects((set) => {
      // The set is copied before it is changed, since React would see the same reference as no
      // change and leave the buttons and list as they were.
      const next = new Set(set);
      // Set.delete returns true only if the entry was there, so this one line covers both
      // directions. With A selected, toggling A deletes it and leaves the set empty; toggling B
      // finds nothing to delete and adds it, giving A and B.
      if (!next.delete(effect)) next.add(effect);
      return next;
    });

  return (
    <ToolPage
      title="营养食谱"
      actions={[
        <BarAction
          key="search"
          icon="search"
          label="搜索食谱"
          onTap={() => toast('食谱搜索即将上线', TOAST_MS)}
        />,
      ]}
    >
      <fieldset className={styles.bar} aria-label="阶段">
        {STAGES.map((label, i) => (
          <button
            key={label}
            type="button"
            className={i === stage ? `${styles.stage} ${styles.stageOn}` : styles.stage}
            aria-pressed={i === stage}
            onClick={() => setStage(i)}
          >
            {label}
          </button>
        ))}
      </fieldset>
      <fieldset className={styles.bar} aria-label="功效">
        {EFFECTS.map((effect) => {
          // One flag drives the button's style, its aria-pressed state and the check mark, so what
          // is seen and what is announced cannot differ.
          const on = effects.has(effect);
          return (
            <button
              key={effect}
              type="button"
              className={on ? `${styles.effect} ${styles.effectOn}` : styles.effect}
              aria-pressed={on}
              onClick={() => toggle(effect)}
            >
              {on && <AppIcon name="check" size={14} strokeWidth={2.4} />}
              {effect}
            </button>
          );
        })}
      </fieldset>
      {shown.length === 0 ? (
        <p className={styles.empty}>没有符合所选功效的食谱</p>
      ) : (
        <CardList>
          {shown.map((recipe) => (
            <li key={recipe.name}>
              <RecipeCard recipe={recipe} />
            </li>
          ))}
        </CardList>
      )}
    </ToolPage>
  );
}

/**
 * Used by both the card and the sheet, so tags look the same in each. The tag text is the React
 * key, so a recipe should not list a tag twice.
 */
function TagPills({ tags }: { tags: readonly string[] }) {
  return (
    <>
      {tags.map((tag) => (
        <Pill key={tag} text={tag} color={GREEN_SOFT} textColor={GREEN} />
      ))}
    </>
  );
}

function Facts({ recipe }: { recipe: Recipe }) {
  return (
    <span className={styles.facts}>
      <AppIcon name="clock" size={14} />
      {recipe.duration}
      <AppIcon name="fire" size={14} />
      {recipe.difficulty}
    </span>
  );
}

/**
 * The caller sets the size, 118 high with a 38 icon on the card and 110 with a 40 icon in the
 * sheet, while the gradient follows the recipe's colorIndex. That is how a sheet keeps the colour
 * of the card it was opened from.
 */
function Banner({ recipe, height, iconSize }: { recipe: Recipe; height: number; iconSize: number }) {
  return (
    <div
      className={styles.banner}
      style={{ height, background: gradientCss(paletteAt(RECIPE_PALETTE, recipe.colorIndex)) }}
    >
      <AppIcon name="recipe" size={iconSize} color="#ffffff" />
    </div>
  );
}

function RecipeCard({ recipe }: { recipe: Recipe }) {
  // void discards the promise because the sheet gives no answer back. The sheet receives the same
  // recipe object, so nothing has to be looked up again.
  const open = () => void showKvrSheet(<RecipeSheet recipe={recipe} />, { title: recipe.name });
  return (
    <KvrCard padding={0} className={styles.card} onTap={open} aria-label={recipe.name}>
      <Banner recipe={recipe} height={118} iconSize={38} />
      <div className={styles.cardBody}>
        <span className={styles.name}>{recipe.name}</span>
        <span className={styles.summary}>{recipe.summary}</span>
        <span className={styles.meta}>
          <TagPills tags={recipe.tags} />
          <span className={styles.spacer} />
          <Facts recipe={recipe} />
        </span>
      </div>
    </KvrCard>
  );
}

function RecipeSheet({ recipe }: { recipe: Recipe }) {
  // Both fields are optional and are needed together: if either is undefined, the sheet shows the
  // coming-soon note in place of both sections. An empty array is not undefined, so it would still
  // bring up the headings, with no entries beneath them. Ingredient and step texts are also React
  // keys and must not repeat within one recipe.
  const { ingredients, steps } = recipe;
  return (
    <div>
      <div className={styles.sheetBanner}>
        <Banner recipe={recipe} height={110} iconSize={40} />
      </div>
      <h2 className={styles.sheetName}>{recipe.name}</h2>
      <div className={styles.sheetFacts}>
        <Facts recipe={recipe} />
      </div>
      <SheetText>{recipe.summary}</SheetText>
      <div className={styles.sheetTags}>
        <TagPills tags={recipe.tags} />
      </div>
      {ingredients === undefined || steps === undefined ? (
        <p className={styles.note}>完整食材清单与详细做法即将上线。</p>
      ) : (
        <>
          <h3 className={styles.heading}>食材</h3>
          <ul className={styles.ingredients}>
            {ingredients.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
          <h3 className={styles.heading}>做法</h3>
          <ol className={styles.steps}>
            {steps.map((step, i) => (
              <li key={step} className={styles.step}>
                <span className={styles.stepNo} aria-hidden="true">
                  {i + 1}
                </span>
                <span>{step}</span>
              </li>
            ))}
          </ol>
          <p className={styles.note}>内容仅供家常参考，孕期/哺乳期饮食如有特殊情况请遵医嘱。</p>
        </>
      )}
    </div>
  );
}
