// The least a page built by our toolchain can do: run one script and change one text.
const text = document.getElementById('text');
if (text) text.textContent = 'جاهز';
performance.mark('ready');
