// Sends one push message by hand from the development server's form.
(() => {
  const form = document.querySelector('#send');
  const result = document.querySelector('#result');

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // An empty client id leaves `cid` out of the request body, so the message goes to every
    // connected client.
    const cid = form.elements.cid.value.trim();
    let content;
    try {
      // Bare values such as 42 parse as JSON too; the server refuses that one, and its `message`
      // is shown instead of a count.
      content = JSON.parse(form.elements.content.value);
    } catch {
      result.textContent = '内容不是有效的 JSON。';
      return;
    }
    try {
      const reply = await fetch('send', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(cid ? { cid, content } : { content }),
      });
      const body = await reply.json();
      result.textContent = body.success ? `已发送给 ${body.data.delivered} 个客户端。` : body.message;
    } catch (error) {
      result.textContent = `发送失败：${error}`;
    }
  });
})();
