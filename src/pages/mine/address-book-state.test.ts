import { basisApi } from '@/services/basis';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { ErrorEntity } from '@/net/request';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { AddressBook } from './address-book-state';

vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));
vi.mock('@/components/message-bar/message-bar-store', () => ({ clearMessageBars: vi.fn() }));

const t = (key: string) => `«${key}»`;
const ok = (data: unknown) => ({ result: { code: 200, message: 'success' }, data });
const peru = { id: '1001', countryEsName: 'Perú', areaCode: '+51', phoneCount: '9' };
const lima = { name: 'Lima', code: 'LIM', children: [{ name: 'Miraflores', code: 'MIR' }] };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function fill(book: AddressBook) {
  await book.onOpenAddAddr();
  book.onCountryChange('1001');
  await settle();
  book.setText('contactName', 'Ana Torres');
  book.setText('phone', '987654321');
  book.setText('postcode', '15074');
  book.onProvinceChosen('Lima');
  book.onCityChosen('Miraflores');
  book.setText('address', 'Av. Larco 1150');
}

beforeEach(() => {
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation(() => undefined);
  vi.spyOn(basisApi, 'useGetCountry').mockResolvedValue(ok([peru]));
  vi.spyOn(userApi, 'useListRegionByCountry').mockResolvedValue(ok([lima]));
  vi.mocked(showErrorMessage).mockClear();
  vi.mocked(showSuccessMessage).mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('the address book', () => {
  it('a sheet closed and opened again while a save runs sends no second save', async () => {
    vi.spyOn(userApi, 'useListUserAddress').mockResolvedValue(ok([]));
    const slow = deferred<Record<string, unknown>>();
    const save = vi.spyOn(userApi, 'useSaveUserAddress').mockReturnValue(slow.promise);
    const book = new AddressBook(t);
    book.start();
    await settle();
    await fill(book);
    const first = book.onAddAddr(() => undefined);
    expect(book.state.isSaving).toBe(true);
    book.onSheetClosed();
    await fill(book);
    await book.onAddAddr(() => undefined);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]![0]).toMatchObject({ contactName: 'Ana Torres', provinceCode: 'LIM', cityCode: 'MIR', addressLabel: 0 });
    slow.resolve(ok(null));
    await first;
    expect(book.state.isSaving).toBe(false);
    expect(showSuccessMessage).toHaveBeenCalledWith('«cm_addr.addSuccess»', { duration: 2 });
  });

  it('keeps the list shown when an answer holds none or fails, and tells a failed request', async () => {
    const list = vi
      .spyOn(userApi, 'useListUserAddress')
      .mockResolvedValueOnce(ok([{ id: 'a1', contactName: 'Ana' }]))
      .mockResolvedValueOnce(ok(null))
      .mockResolvedValueOnce({ result: { code: 500, message: 'caído' }, data: null })
      .mockRejectedValueOnce(new ErrorEntity(-1, 'sin red'));
    const book = new AddressBook(t);
    book.start();
    await settle();
    for (let i = 0; i < 3; i++) await book.list.load();
    expect(list).toHaveBeenCalledTimes(4);
    expect(book.list.state.value).toEqual([{ id: 'a1', contactName: 'Ana' }]);
    expect(vi.mocked(showErrorMessage).mock.calls.map((c) => c[0])).toEqual(['Exception: code -1, sin red']);
  });
});
