// framework7-vue for the chat's component tests: the components are the common stand-in's,
// and the toolkit services record what the screens asked of them.
import { vi } from 'vitest';

export const theme = { md: true, ios: false };

export const notices: { title: string; text: string; cssClass: string }[] = [];

export const f7 = {
  popup: { open: vi.fn(), close: vi.fn() },
  popover: { open: vi.fn(), close: vi.fn() },
  notification: {
    create: vi.fn((o: { title: string; text: string; cssClass: string }) => {
      notices.push({ title: o.title, text: o.text, cssClass: o.cssClass });
      return { open: () => undefined };
    }),
  },
  toast: { create: vi.fn(() => ({ open: vi.fn(), destroy: vi.fn() })) },
  ptr: { get: vi.fn(() => undefined), create: vi.fn(), destroy: vi.fn() },
};

export * from '../../presentation/test-support/f7-stub';
