import { AppConfig } from './config';
import { OperatorInfo } from './operator';

afterEach(() => vi.unstubAllEnvs());

it('names a neutral operator and the shop host of the app when nothing is configured', () => {
  vi.spyOn(AppConfig, 'baseDomain', 'get').mockReturnValue('https://tienda.example.org');
  expect(OperatorInfo.companyName).toBe('RivavoZiva');
  expect(OperatorInfo.webHost).toBe('tienda.example.org');
  expect(OperatorInfo.mobileShopUrl).toBe('https://tienda.example.org/h5/');
});

it('takes each value from its setting', () => {
  vi.stubEnv('VITE_OPERATOR_COMPANY', 'Importadora Ejemplo S.A.C.');
  vi.stubEnv('VITE_OPERATOR_ADDRESS', 'Calle Falsa 123');
  vi.stubEnv('VITE_OPERATOR_PHONE', '+51 1 000 0000');
  vi.stubEnv('VITE_OPERATOR_EMAIL', 'privacidad@example.org');
  vi.stubEnv('VITE_OPERATOR_WEB_HOST', 'm.example.org');
  expect([OperatorInfo.companyName, OperatorInfo.postalAddress, OperatorInfo.telephone, OperatorInfo.contactEmail]).toEqual([
    'Importadora Ejemplo S.A.C.',
    'Calle Falsa 123',
    '+51 1 000 0000',
    'privacidad@example.org',
  ]);
  expect(OperatorInfo.mobileShopUrl).toBe('https://m.example.org/h5/');
});

it('keeps the scheme and the path of the shop address whatever the host setting holds', () => {
  vi.stubEnv('VITE_OPERATOR_WEB_HOST', 'example.org/otra?x=1');
  const url = new URL(OperatorInfo.mobileShopUrl);
  expect(url.protocol).toBe('https:');
  expect(url.pathname).toBe('/h5/');
  expect(url.search).toBe('');
});

it('falls back to a fixed host when the app has no usable address', () => {
  vi.spyOn(AppConfig, 'baseDomain', 'get').mockReturnValue('');
  expect(OperatorInfo.webHost).toBe('rivavoziva.com');
});
