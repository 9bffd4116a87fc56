// Sharing a screen's own address: the device's share sheet, or the clipboard with a toast.
import type { PageHost } from '../../app/page';
import type { Platform } from '../../app/platform/ports';

export async function sharePage(platform: Platform, host: PageHost, title: string): Promise<void> {
  const outcome = await platform.sharer.share({ title, address: host.address() });
  if (outcome === 'copied') platform.feedback.showToast({ title: '链接已复制', icon: 'none' });
  else if (outcome === 'failed') platform.feedback.showToast({ title: '复制失败，请稍后重试', icon: 'none' });
}
