import { emptyContentMedia, readContentMedia } from './content-media-config';

const read = (json: unknown) => readContentMedia(json, 'media.json');
const ids = (n: number, id = 'Rz7pGv2mK4A') => Array(n).fill(id);

describe('the media file', () => {
  it('takes the settings it names and leaves the others empty', () => {
    const media = read({ paymentVideo: { id: 'Rz7pGv2mK4A' }, aboutUsTeam: 'https://img.shop.example/equipo.jpg', quickGuideIcons: ['/img/a.png', '', '', '', '', ''] });
    expect(media).toEqual({
      ...emptyContentMedia(),
      paymentVideo: { shareRef: '', id: 'Rz7pGv2mK4A' },
      aboutUsTeam: 'https://img.shop.example/equipo.jpg',
      quickGuideIcons: ['/img/a.png', '', '', '', '', ''],
    });
    expect(read({})).toEqual(emptyContentMedia());
  });

  it.each([
    [{ tutorialVideos: ids(26) }, 'tutorialVideos: no such setting'],
    [{ tutorialVideoIds: ids(25) }, 'tutorialVideoIds is not a list of 26'],
    [{ tutorialVideoIds: [...ids(25), 'corto'] }, 'tutorialVideoIds[25] is not an 11-character video id'],
    [{ paymentVideo: { id: 'Rz7pGv2mK4A"' } }, 'paymentVideo.id is not an 11-character video id'],
    [{ paymentVideo: { url: 'x' } }, 'paymentVideo.url: no such setting'],
    [{ paymentVideo: 'Rz7pGv2mK4A' }, 'paymentVideo is not an object'],
    [{ aboutUsOffice: 'http://img.shop.example/a.jpg' }, 'aboutUsOffice is neither an https address nor a path of the app'],
    [{ aboutUsOffice: '//img.shop.example/a.jpg' }, 'aboutUsOffice is neither'],
    [{ quickGuideHeader: 'https://img.shop.example/a.jpg")' }, 'quickGuideHeader is neither'],
    [{ faqLogo: 42 }, 'faqLogo is not a text'],
  ])('refuses %j', (json, problem) => {
    expect(() => read(json)).toThrow(problem);
  });

  it('names every problem at once', () => {
    expect(() => read({ faqLogo: 1, aboutUsTeam: 2 })).toThrow(/faqLogo is not a text\n {2}aboutUsTeam is not a text/);
    expect(() => read([])).toThrow('media.json: not a JSON object');
  });
});
