/*
 * Runs the rewriting of the typing indicator's rules on the chat sheets of the installed toolkit,
 * left-to-right and right-to-left. The spacing must survive with its margins while the tag-to-tag
 * sibling selector disappears. The plugin around it is then called directly to see which files it
 * touches.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { narrowSiblingRules, toolkitSiblingRules } from './sibling-rules';

const sheet = (name: string) => readFileSync(new URL(`../../../node_modules/framework7/components/messages/${name}`, import.meta.url), 'utf8');

describe('the typing indicator rules', () => {
  it.each(['messages.css', 'messages-rtl.css'])('%s spaces the dots without a tag-to-tag sibling rule', (name) => {
    const before = sheet(name);
    const after = narrowSiblingRules(before);
    // Shows that the installed sheet still has the rule to rewrite; otherwise its absence
    // afterwards would prove nothing.
    expect(before).toMatch(/message-typing-indicator>div\+div/);
    expect(after).not.toMatch(/div\s*\+\s*div/);
    // Every spacing rule is still there, for both looks, with its margin.
    const spacing = (css: string) => [...css.matchAll(/\.(ios|md) \.message-typing-indicator>div(?:\+div|:not\(:first-child\))\{([^}]*)\}/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(spacing(after)).toEqual(spacing(before));
    // Two empty lists would also be equal, so the count asks for one rule for each look.
    expect(spacing(after)).toHaveLength(2);
  });

  it('the build rewrites only the toolkit chat sheets', () => {
    const plugin = toolkitSiblingRules() as unknown as { transform: (code: string, id: string) => { code: string } | null };
    const css = '.md .message-typing-indicator > div + div{margin-left:6px}';
    expect(plugin.transform(css, '/x/node_modules/framework7/components/messages/messages.css')?.code).toBe('.md .message-typing-indicator>div:not(:first-child){margin-left:6px}');
    expect(plugin.transform(css, '/x/src/chat/chat.css')).toBeNull();
  });
});
