/*
 * Renders a small probe that prints two tokens as hex, with and without a provider around it, to
 * check which token set `useAppTokens` returns.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider, useAppTokens } from './AppThemeProvider';
import type { AppTheme } from './app_theme';
import { type AppTokens, defaultAppTokens } from './tokens';

/**
 * An `output` element has the implicit ARIA role `status`, which is how the tests find it.
 */
function Probe() {
  const tokens = useAppTokens();
  return <output>{`${tokens.colors.primary.toString(16)} ${tokens.colors.bg.toString(16)}`}</output>;
}

/**
 * The cast lets a theme lack its other required fields; only the missing `tokens` matters here.
 */
const bareTheme = { brightness: 'light' } as AppTheme;

describe('useAppTokens', () => {
  it.each([
    ['no theme', null],
    ['a theme without tokens', bareTheme],
  ])('falls back to the default set under %s', (_, theme) => {
    render(theme ? <AppThemeProvider theme={theme}>{<Probe />}</AppThemeProvider> : <Probe />);
    expect(screen.getByRole('status')).toHaveTextContent('ff17a5c9 fffbfcfb');
  });

  // Only `primary` differs from the default set, so the unchanged `bg` shows that the rest of the
  // custom set arrives too.
  it('reads the tokens of the nearest theme', () => {
    const tokens: AppTokens = {
      ...defaultAppTokens,
      colors: { ...defaultAppTokens.colors, primary: 0xff000001 },
    };
    render(
      <AppThemeProvider theme={{ ...bareTheme, tokens }}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('ff000001 fffbfcfb');
  });
});
