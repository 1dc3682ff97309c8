/*
 * Registers a Capacitor plugin whose single call resolves to a text or null wrapped in `value`. In
 * a browser, the factory given to registerPlugin supplies the web class, which takes its answer
 * from fakeAnswer.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { fakeAnswer } from './native-fake';
import type { NativeValue } from './app-detect';

// Channel "com.korvel.shop/attribution": the channel mark written into the
// installed package, if any.

export interface AttributionPlugin {
  getAttribution(): Promise<NativeValue<string>>;
}

export class AttributionWeb extends WebPlugin implements AttributionPlugin {
  async getAttribution(): Promise<NativeValue<string>> {
    const value = await fakeAnswer('getAttribution', 'attribution', () => null);
    return { value };
  }
}

export const Attribution = registerPlugin<AttributionPlugin>('Attribution', { web: () => new AttributionWeb() });
