/** Rows of the two lists of the messages tab: avatar, two lines of text, a badge. */
export const LIST_STYLES = `
ul { list-style: none; margin: 0; padding: 0; }
.conv-row, .contact {
  display: flex; align-items: center; gap: 12px; width: 100%; min-height: 64px; padding: 10px 14px;
  border: 0; border-bottom: 1px solid #e6e6e6; background: #fff; color: #222; text-align: left; cursor: pointer;
}
.avatar-box { flex: none; width: 44px; height: 44px; border-radius: 50%; background: #d5d9de; overflow: hidden; }
.avatar { display: block; width: 100%; height: 100%; object-fit: cover; }
img.dead { visibility: hidden; }
.conv-main, .contact-main { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
.conv-line { display: flex; align-items: center; gap: 8px; min-width: 0; }
.conv-name, .conv-text, .contact-name { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.conv-name, .contact-name { font-size: 16px; }
.conv-time, .conv-text, .contact-sign { font-size: 13px; color: #595959; }
.conv-time { flex: none; }
.badge {
  flex: none; min-width: 20px; height: 20px; padding: 0 6px; border-radius: 10px; background: #d32f2f; color: #fff;
  font-size: 12px; line-height: 20px; text-align: center;
}
.sr-only { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
.conv-empty { padding: 40px 16px; text-align: center; color: #595959; }
.friends-title { margin: 0; padding: 10px 14px; font-size: 14px; font-weight: 500; color: #595959; }
.contact-group { background: #fff; border-bottom: 1px solid #e6e6e6; }
.contact-group summary {
  display: flex; align-items: center; justify-content: space-between; min-height: 48px; padding: 0 14px;
  cursor: pointer;
}
.group-count { color: #595959; font-size: 13px; }
.contact { padding-left: 28px; }
`;
