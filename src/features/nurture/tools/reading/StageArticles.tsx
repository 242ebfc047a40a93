/**
 * The live articles of one content stage for a view that only shows them (the nurture home's tips
 * row): watches the stage's shared article list while mounted and hands its items to `children`.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../../core/controller';
import type { ContentStage } from '../../../../data/gen/enums';
import type { ArticleListItem } from '../../../../data/models/content';
import { articleListControllerProvider } from './article_controllers';

export function StageArticles({
  stage,
  children,
}: {
  stage: ContentStage | undefined;
  children: (items: readonly ArticleListItem[]) => ReactNode;
}) {
  const [state] = useController(articleListControllerProvider(stage));
  return <>{children(state.items)}</>;
}
