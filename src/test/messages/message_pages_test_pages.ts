/**
 * The message pages for component tests that mock the page map with them (see `authTestPages` for
 * the `vi.mock` line). Plain lazy components: the page map's own helper would import the module
 * being mocked.
 */
import { lazy } from 'react';
import { pagesModuleWith } from '../app/pages_module';

export const messageTestPages = {
  MessagesPage: lazy(async () => ({
    default: (await import('../../features/messages/MessagesPage')).MessagesPage,
  })),
  InteractionsPage: lazy(async () => ({
    default: (await import('../../features/messages/InteractionsPage')).InteractionsPage,
  })),
  NoticePage: lazy(async () => ({
    default: (await import('../../features/messages/NoticePage')).NoticePage,
  })),
  MessageSectionPage: lazy(async () => ({
    default: (await import('../../features/messages/MessageSectionPage')).MessageSectionPage,
  })),
  NewsPage: lazy(async () => ({ default: (await import('../../features/messages/NewsPage')).NewsPage })),
};

/** The `vi.mock` factory of the page map module with these pages. */
export const messagePagesModule = pagesModuleWith(messageTestPages);
