import { isLoadablePicture, isOwnAddress, isSecureAddress, secureUrl } from './secure-address';

describe('secureUrl', () => {
  it.each<[string, string | null]>([
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    ['HTTPS://SHOP.EXAMPLE/A', 'https://shop.example/A'],
    ['  https://cdn.example/x.png\n', 'https://cdn.example/x.png'],
    ['https://cdn.example/mi foto.png', 'https://cdn.example/mi%20foto.png'],
    ['http://shop.example/a', null],
    ['HTTP://shop.example/a', null],
    ['http://localhost/a', 'http://localhost/a'],
    ['http://localhost:5173/api/', 'http://localhost:5173/api/'],
    ['http://127.0.0.1:4000/fake-pay?x=1', 'http://127.0.0.1:4000/fake-pay?x=1'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
    ['http://127.0.0.2/', null],
    ['http://localhost.evil.example/', null],
    ['http://evil.example/?localhost', null],
    ['//cdn.example/x.png', null],
    ['/article/about_us', null],
    ['javascript:alert(1)', null],
    ['  JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['wss://shop.example/ws', null],
    ['https://sh\top.example/', null],
    ['https://shop.example/\na', null],
    ['https://shop.example/\u0000', null],
    ['https://shop.example/\u007f', null],
    ['https://shop.example@evil.example/', null],
    ['https://user:pass@shop.example/', null],
    ['http://localhost@evil.example/', null],
    ['https://', null],
    ['', null],
  ])('%j → %j', (raw, href) => {
    expect(secureUrl(raw)?.href ?? null).toBe(href);
    expect(isSecureAddress(raw)).toBe(href !== null);
  });

  it('gives the host the address really goes to', () => {
    expect(secureUrl('https://shop.example.evil.example/')?.hostname).toBe('shop.example.evil.example');
    expect(secureUrl('https:\\\\evil.example\\x')?.hostname).toBe('evil.example');
  });
});

describe('isOwnAddress', () => {
  it.each<[string, boolean]>([
    ['/img/a.png', true],
    ['/article/blog?cateId=5103', true],
    ['#arriba', true],
    ['?pagina=2', true],
    ['fake-img/a.png', false],
    ['url(javascript:alert(1))', false],
    ['//evil.example/a.png', false],
    ['/\\evil.example/a.png', false],
    ['\\\\evil.example/a.png', false],
    ['/\t/evil.example/a.png', false],
    ['https://shop.example/a', false],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['', false],
  ])('%j → %s', (raw, own) => {
    expect(isOwnAddress(raw)).toBe(own);
  });
});

describe('isLoadablePicture', () => {
  it.each<[string, boolean]>([
    ['https://cdn.example/a.jpg', true],
    ['/fake-img/a.svg', true],
    ['http://localhost:5173/fake-img/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:image/jpeg;base64,/9j/4AAQ', true],
    ['http://cdn.example/a.jpg', false],
    ['//cdn.example/a.jpg', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['blob:https://evil.example/0f1e', false],
  ])('%j → %s', (raw, ok) => {
    expect(isLoadablePicture(raw)).toBe(ok);
  });
});
