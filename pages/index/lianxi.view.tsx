
import type { ViewProps } from '../../app/view';
import { Picture } from '../common/picture.view';
import type { ContactScreen } from './lianxi';
import './lianxi.css';
import { text } from '../common/text';

export { ContactScreen as Screen } from './lianxi';

export function View({ page }: ViewProps<ContactScreen>) {
  const { data, beijing, jcpz } = page.data;
  const entries: { icon: unknown; label: string; value: string; dial?: boolean }[] = [
    { icon: data.dianhua, label: '咨询热线', value: text(jcpz.phone), dial: true },
    { icon: data.shouji, label: '手机号码', value: text(jcpz.mobile), dial: true },
    { icon: data.qqhao, label: 'QQ号码', value: text(jcpz.qqhao) },
    { icon: data.youxiang, label: '电子邮箱', value: text(jcpz.youxiang) },
    { icon: data.dizhi, label: '公司地址', value: text(jcpz.dizhi) },
  ];

  return (
    <div class="lx">
      <Picture class="lx-bg" src={beijing} lazy={false} />
      <h2 class="lx-heading">联系我们</h2>
      <ul class="lx-entries">
        {entries.map(({ icon, label, value, dial }) => (
          <li key={label} class="lx-entry">
            <span class="lx-label">
              <Picture class="lx-icon" src={icon} lazy={false} />
              {label}
            </span>
            {dial ? (
              <button
                type="button"
                class="lx-value lx-dial"
                aria-label={value ? `${label} ${value}` : label}
                disabled={value === ''}
                onClick={() => page.dianhua(value)}
              >
                {value}
              </button>
            ) : (
              <span class="lx-value">{value}</span>
            )}
          </li>
        ))}
      </ul>
      <footer class="lx-footer">
        <p>© {text(jcpz.banquan)}</p>
        <p>{text(jcpz.ipc)}</p>
      </footer>
    </div>
  );
}
