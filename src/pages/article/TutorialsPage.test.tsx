/*
 * Covers the tutorials page from id checking up to the rendered list. The first group tests
 * playableVideoId, the refusal path of showVideoModal and the page itself; the second tests how
 * tutorialsOf spreads ids over the entries. Spies on the message bar and dialog modules show which
 * of the two outcomes a tap had.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as bars from '@/components/message-bar/message-bar-store';
import * as overlays from '@/components/navigator/overlays';
import { I18nProvider } from '@/state/i18n';
import TutorialsPage, { TUTORIALS, showVideoModal, tutorialsOf } from './TutorialsPage';
import { playableVideoId } from './video-id';

// Vitest hoists this call above the imports, so the page already gets this frame, which returns
// its children and nothing else.
vi.mock('./components/ContentFrame', () => ({ ContentFrame: ({ children }: { children: unknown }) => children }));

// Puts the spied functions back, so that call counts do not leak from one test into the next.
afterEach(() => vi.restoreAllMocks());

describe('tutorial videos', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['corto', null],
    ['abc"onload=x', null],
    ['Rg1cK5xH3jU', 'Rg1cK5xH3jU'],
  ])('id %j plays %j', (id, played) => {
    expect(playableVideoId(id)).toBe(played);
  });

  it('takes the id of a share reference, else the bare id, and refuses a bad one', () => {
    // The `id` here is a decoy that differs from the share reference, so the result proves which
    // of the two wins.
    expect(playableVideoId({ shareRef: 'https://youtu.be/Rz7pGv2mK4A?si=x', id: 'zzzzzzzzzzz' })).toBe('Rz7pGv2mK4A');
    expect(playableVideoId({ shareRef: 'Rz7pGv2mK4A?si=x', id: 'Rz7pGv2mK4A' })).toBe('Rz7pGv2mK4A');
    expect(playableVideoId({ shareRef: '', id: 'roto' })).toBeNull();
  });

  it.each(['', 'corto'])('an entry with id %j shows the snack bar and opens nothing', (id) => {
    const bar = vi.spyOn(bars, 'showMessageBar').mockReturnValue(1);
    const dialog = vi.spyOn(overlays, 'openDialog').mockResolvedValue(undefined);
    // The translator answers the expected key with a sentence and others with the key itself, so
    // the message check also proves which key was asked for.
    void showVideoModal({ id }, (key) => (key === 'cm_common.videoCannotPlay' ? 'Este video no se puede reproducir por ahora.' : key));
    expect(dialog).not.toHaveBeenCalled();
    expect(bar).toHaveBeenCalledWith(expect.objectContaining({ message: 'Este video no se puede reproducir por ahora.', durationMs: 3000 }));
  });

  it('lists the 26 entries in order with their title keys; without video ids a row only says it cannot play', async () => {
    const dialog = vi.spyOn(overlays, 'openDialog').mockResolvedValue(undefined);
    const bar = vi.spyOn(bars, 'showMessageBar').mockReturnValue(1);
    // A single translation is supplied on purpose: row 0 shows its text, while row 13 falls back
    // to showing its key.
    render(
      <I18nProvider initialTranslations={{ 'cm_common.selectProducts': 'Cómo seleccionar productos' }}>
        <TutorialsPage />
      </I18nProvider>,
    );
    const rows = screen.getAllByTestId('tutorial-row');
    expect(rows).toHaveLength(26);
    expect(rows[0]?.textContent).toBe('Cómo seleccionar productos');
    expect(rows[13]?.textContent).toBe('cm_tutorials.editCart');
    // The unit tests build without a media file, as a production build without one.
    expect(TUTORIALS.every((t) => t.id === '')).toBe(true);
    await act(async () => {
      fireEvent.click(rows[4]!);
    });
    expect(dialog).not.toHaveBeenCalled();
    expect(bar).toHaveBeenCalledTimes(1);
  });
});

describe('tutorial ids from the media file', () => {
  const payment = { shareRef: 'https://youtu.be/Rz7pGv2mK4A?si=pago', id: 'zzzzzzzzzzz' };

  it('gives each entry its own id and the fourth the payment video unless the file names one', () => {
    // Gives `Tutorial000` to `Tutorial025`, each 11 characters long, with position 3 left blank
    // for the payment video.
    const ids = Array.from({ length: 26 }, (_, i) => (i === 3 ? '' : `Tutorial${String(i).padStart(3, '0')}`));
    const entries = tutorialsOf(ids, payment);
    expect(entries.map((e) => e.id)).toEqual([...ids.slice(0, 3), 'Rz7pGv2mK4A', ...ids.slice(4)]);
    expect(entries[19]).toEqual({ id: 'Tutorial019', poster: 'assets/icons/article/use-coupon.jpg', title: 'cm_tutorials.useCoupon' });
    // Changes the same array between two calls; the second call reads it afresh, so the file's own
    // id now wins over the payment video.
    ids[3] = 'OwnPayment1';
    expect(tutorialsOf(ids, payment)[3]?.id).toBe('OwnPayment1');
  });

  it('guesses no id: an empty file leaves every entry empty, the fourth too', () => {
    // An empty list must still give 26 entries, since the length comes from the entry table and
    // not from the ids.
    expect(tutorialsOf([], { shareRef: '', id: '' }).map((e) => e.id)).toEqual(Array(26).fill(''));
  });
});
