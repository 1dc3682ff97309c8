// A stand-in for the online video service's embedded player, so the
// development and e2e builds play their videos without the network
// (VITE_VIDEO_EMBED_ORIGIN=self). It speaks the player's script interface as
// the app uses it: "listening" from the page, then the player's deliveries and
// state changes, and the commands playVideo, pauseVideo, seekTo and
// addEventListener. Every video is 8 s long; its clock ticks every 250 ms.

export const EMBED_PAGE = /^\/embed\/([A-Za-z0-9_-]{11})$/;
export const EMBED_SCRIPT = '/embed/stand-in-player.js';

/** The page of one video; all it shows comes from the script. */
export function fakeEmbedPage(): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self'; style-src 'unsafe-inline'">
<title>Reproductor de prueba</title>
<style>
html, body { margin: 0; height: 100%; }
body { display: flex; flex-direction: column; align-items: flex-start; justify-content: flex-start; gap: 4px; box-sizing: border-box; padding: 10px 12px;
  background: linear-gradient(135deg, #1d3557, #457b9d); color: #fff; font: 600 18px system-ui, sans-serif; }
#clock { font-size: 14px; opacity: .8; }
</style>
</head>
<body data-state="-1" data-time="0" data-commands="">
<div id="title"></div>
<div id="clock"></div>
<script src="${EMBED_SCRIPT}"></script>
</body>
</html>`;
}

export const fakeEmbedScript = `(() => {
  const params = new URLSearchParams(location.search);
  const videoId = location.pathname.split('/').pop();
  const parentOrigin = params.get('origin');
  const DURATION = 8;
  const TICK_MS = 250;
  const body = document.body;
  let state = -1;
  let time = 0;
  let clock = null;
  let listening = false;
  const events = new Set();
  const send = (event, info) => parent.postMessage(JSON.stringify({ event, info, id: videoId, channel: 'widget' }), parentOrigin || '*');
  const draw = () => {
    const s = Math.floor(time);
    document.getElementById('title').textContent = 'Video ' + videoId;
    document.getElementById('clock').textContent = '0:0' + s + ' / 0:0' + DURATION;
    body.dataset.state = String(state);
    body.dataset.time = String(time);
  };
  const report = () => {
    send('infoDelivery', { playerState: state, currentTime: time, duration: DURATION });
    draw();
  };
  const setState = (next) => {
    state = next;
    if (events.has('onStateChange')) send('onStateChange', next);
    report();
  };
  const stop = () => {
    clearInterval(clock);
    clock = null;
  };
  const play = () => {
    if (clock) return;
    if (state === 0) time = 0;
    setState(1);
    clock = setInterval(() => {
      time = Math.min(DURATION, time + TICK_MS / 1000);
      if (time < DURATION) return report();
      stop();
      setState(0);
    }, TICK_MS);
  };
  const pause = () => {
    stop();
    setState(2);
  };
  addEventListener('message', (e) => {
    if (e.source !== parent || (parentOrigin && e.origin !== parentOrigin)) return;
    let m;
    try {
      m = JSON.parse(e.data);
    } catch {
      return;
    }
    if (m.event === 'listening' && !listening) {
      listening = true;
      send('initialDelivery', { playerState: state, currentTime: time, duration: DURATION, videoData: { title: 'Video ' + videoId } });
      send('onReady', null);
      if (params.get('autoplay') === '1') play();
      return;
    }
    if (m.event !== 'command') return;
    body.dataset.commands += (body.dataset.commands ? ' ' : '') + m.func;
    const args = Array.isArray(m.args) ? m.args : [];
    if (m.func === 'addEventListener') events.add(args[0]);
    else if (m.func === 'playVideo') play();
    else if (m.func === 'pauseVideo') pause();
    else if (m.func === 'seekTo') {
      time = Math.max(0, Math.min(DURATION, Number(args[0]) || 0));
      report();
    }
  });
  draw();
})();
`;
