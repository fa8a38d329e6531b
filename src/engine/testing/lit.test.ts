import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { PageDefinition } from '../core/types.ts';
import { startApp } from './index.ts';

describe('pages that render with lit-html in the test host', () => {
  it('render escaped text into their own document and react to taps', async () => {
    const page: PageDefinition = {
      name: 'root',
      markup: '<main></main>',
      ready({ document }) {
        const main = document.querySelector('main')!;
        let taps = 0;
        // `draw` is a const declared further down; that works because a tap can only call this
        // once `ready` has set up both.
        const tapped = (): void => {
          taps++;
          draw();
        };
        const draw = (): void => {
          render(html`<p>${'<b>x</b>'}</p><button @click=${tapped}>tap ${taps}</button>`, main);
        };
        draw();
      },
    };
    const app = startApp({ service: false, pages: [page] });
    const root = await app.launch();
    expect(root.$('b')).toBeNull();
    await root.tap('tap 0');
    expect(root.text()).toContain('<b>x</b>');
    expect(root.queryByText('tap 1')).not.toBeNull();
  });
});
