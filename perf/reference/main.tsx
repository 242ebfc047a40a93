/**
 * The benchmark's one-page reference build (`npm run perf`), never shipped: the app's runtime
 * libraries at the same versions drawing a static page of the welcome page's kind (a heading, a
 * picture, two buttons), with one store read and an HTTP client created as the app creates its
 * own. The app's first paint is measured against this floor.
 */
import axios from 'axios';
import { atom, createStore } from 'jotai';
import { Provider, useAtomValue } from 'jotai/react';
import { parse } from 'lossless-json';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './reference.css';

const greeting = atom('欢迎来到禾暖屋 👋');

// Created, never used: the app builds its client before any request, with a lossless parser.
axios.create({
  baseURL: 'https://api.henuanwu.com/api/v1',
  timeout: 15_000,
  transformResponse: [(data: string) => (typeof data === 'string' && data !== '' ? parse(data) : data)],
});

const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">' +
      '<circle cx="24" cy="24" r="20" fill="#ffd9b3"/><circle cx="24" cy="20" r="8" fill="#f59e5b"/>' +
      '<path d="M12 38c2-8 7-12 12-12s10 4 12 12" fill="#f7b27a"/></svg>',
  );

function ReferencePage() {
  const title = useAtomValue(greeting);
  return (
    <main className="page">
      <h1 className="title">{title}</h1>
      <p className="lead">先告诉我们，你现在是哪个阶段？我们会为你准备刚刚好的记录方式。</p>
      <img className="picture" src={PICTURE} width={96} height={96} alt="" />
      <button type="button" className="option">
        我在怀孕
      </button>
      <button type="button" className="option">
        我有宝宝
      </button>
    </main>
  );
}

const store = createStore();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <ReferencePage />
      </Provider>
    </StrictMode>,
  );
}
