/*
 * With the build settings left unset, the inspector must add nothing around the routed content:
 * the container's markup has to equal the child's exactly, with neither a wrapper nor a badge.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_URL, DEV_INSPECTOR_ENABLED, DevInspector } from './DevInspector';

describe('DevInspector', () => {
  it('is switched off in the shipped configuration and shows only its child', () => {
    expect(DEV_INSPECTOR_ENABLED).toBe(false);
    expect(DEV_BUILD_URL).toBe('');
    const { container } = render(
      <DevInspector>
        <p>页面内容</p>
      </DevInspector>,
    );
    expect(container.innerHTML).toBe('<p>页面内容</p>');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
