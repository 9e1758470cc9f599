// The least a page built by our toolchain can do: paint the splash, run one script, change one text.
const text = document.getElementById('text');
if (text) text.textContent = 'جاهز';
performance.mark('ready');
