// The calculator screen: a scrolling tab row, the selected tab's form and its result panel.
// Text inputs are uncontrolled and mount afresh whenever they are shown, so they start empty. A result
// re-renders its panel alone: the form renders again only when one of its inputs changed.
import type { ComponentChildren, FunctionComponent } from 'preact';
import { useMemo } from 'preact/hooks';
import { memo, type ViewProps } from '../../app/view';
import { shortestForm } from './calc';
import { CheckRow, DateField, Picker, RadioRow, SubmitButton, submitWith, TextField } from '../common/form.view';
import {
  CALCULATORS,
  sameInputs,
  type CalculatorForms,
  type CalculatorId,
  type CalculatorRow,
  type CalculatorScreen,
  type CalculatorState,
  type PanelId,
} from './gongju';
import './gongju.css';

const shown = (value: string | number) => (typeof value === 'number' ? shortestForm(value) : value);

const termText = (page: CalculatorScreen, i: number) => `${page.data.year[i]}(${12 * (i + 1)})期`;

/** The multipliers' names, built once for the list they come from. */
function useMultiplierNames(page: CalculatorScreen): string[] {
  const list = page.data.lirun;
  return useMemo(() => list.map((entry) => entry.name), [list]);
}

function TermPicker({ page, id, label, name }: { page: CalculatorScreen; id: string; label: string; name: string }) {
  const years = page.data.year;
  const options = useMemo(() => years.map((_, i) => termText(page, i)), [page, years]);
  return <Picker id={id} label={label} name={name} options={options} selected={page.data.index} onPick={(i) => page.yearChange(i)} />;
}

function MultiplierPicker({ page, id, label, name }: { page: CalculatorScreen; id: string; label: string; name: string }) {
  return (
    <Picker id={id} label={label} name={name} options={useMultiplierNames(page)} selected={page.data.index1} onPick={(i) => page.lirunChange(i)} />
  );
}

/** What a calculator's form is given: the screen, its tab's place and title, and its submit. */
interface FormProps<K extends CalculatorId> {
  page: CalculatorScreen;
  tab: number;
  title: string;
  submit: (values: CalculatorForms[K]) => void;
}

function LoanForm({ page, tab, title, submit }: FormProps<'provident' | 'commercial'>) {
  const d = page.data;
  const id = (name: string) => `gj-${tab}-${name}`;
  return (
    <form class="gj-form" onSubmit={submitWith(submit)}>
      <RadioRow
        id={id('type')}
        title={title}
        name="type"
        options={[
          ['0', '贷款额度'],
          ['1', '面积'],
        ]}
        selected={d.type}
        onPick={(v) => page.RadioChange(v)}
      />
      {d.type === 0 ? (
        <div key="amount">
          <TextField id={id('price')} label="贷款金额" name="price" maxLength={5} placeholder="请输入金额" unit="万元" />
        </div>
      ) : (
        <div key="area">
          <TextField id={id('danjia')} label="单价" name="danjia" maxLength={6} placeholder="请输入单价" unit="元/平米" />
          <TextField id={id('mianji')} label="面积" name="mianji" maxLength={3} placeholder="请输入面积" unit="平米" />
          <Picker id={id('shoufu')} label="首付" name="shoufu" options={d.shoufu} selected={d.index2} onPick={(i) => page.shoufuChange(i)} />
        </div>
      )}
      <TermPicker page={page} id={id('year')} label="贷款年限" name="year" />
      <MultiplierPicker page={page} id={id('lirun')} label="贷款利润" name="lirun" />
      <SubmitButton>开始计算</SubmitButton>
    </form>
  );
}

function GroupForm({ page, submit }: FormProps<'combined'>) {
  const d = page.data;
  return (
    <form class="gj-form" onSubmit={submitWith(submit)}>
      <TermPicker page={page} id="gj-2-year" label="贷款年限" name="year" />
      <TextField id="gj-2-sydkprice" label="商业贷款金额" name="sydkprice" maxLength={6} placeholder="请输入贷款金额" unit="万元" />
      <Picker
        id="gj-2-sylirun"
        label="商业贷款利润"
        name="sylirun"
        options={useMultiplierNames(page)}
        selected={d.index3}
        onPick={(i) => page.sylirunChange(i)}
      />
      <TextField id="gj-2-price" label="公积金贷款金额" name="price" maxLength={6} placeholder="请输入贷款金额" unit="万元" />
      <MultiplierPicker page={page} id="gj-2-lirun" label="公积金贷款利润" name="lirun" />
      <SubmitButton>开始计算</SubmitButton>
    </form>
  );
}

const checkboxLabels: Record<string, string> = { '1': '房产证是否满五年', '2': '买房家庭首次购房', '3': '卖房家庭唯一住房' };

function TaxForm({ page, submit }: FormProps<'tax'>) {
  const d = page.data;
  const tick = (value: string, checked: boolean) =>
    page.CheckboxChange(d.checkbox.filter((entry) => (entry.value === value ? checked : entry.checked)).map((entry) => entry.value));
  return (
    <form class="gj-form" onSubmit={submitWith(submit)}>
      <RadioRow
        id="gj-3-leixing"
        title="税费计算器"
        name="leixing"
        options={[
          ['0', '二手房'],
          ['1', '新房'],
        ]}
        selected={d.leixing}
        onPick={(v) => page.leixingChange(v)}
      />
      {d.leixing === 0 ? (
        <div key="second-hand">
          <TextField id="gj-3-mianji" label="房屋面积" name="mianji" maxLength={3} placeholder="请输入房屋面积" unit="平方米" />
          <TextField id="gj-3-price" label="房屋总价" name="price" maxLength={8} placeholder="请输入房屋总价" unit="万元" />
          <Picker id="gj-3-xingzhi" label="房屋性质" name="xingzhi" options={d.xingzhi} selected={d.index4} onPick={(i) => page.xingzhiChange(i)} />
          {d.checkbox.map((entry) => (
            <CheckRow
              key={entry.value}
              label={checkboxLabels[entry.value] ?? ''}
              name="checkbox"
              value={entry.value}
              checked={entry.checked}
              onTick={(checked) => tick(entry.value, checked)}
            />
          ))}
        </div>
      ) : (
        <div key="new-home">
          <TextField id="gj-3-danjia" label="房屋单价" name="danjia" maxLength={6} placeholder="请输入单价" unit="元/平方米" />
          <TextField id="gj-3-new-mianji" label="房屋面积" name="mianji" maxLength={3} placeholder="请输入面积" unit="平方米" />
          <RadioRow
            id="gj-3-gfxingzhi"
            title="购房性质"
            name="gfxingzhi"
            options={[
              ['1', '首套房'],
              ['2', '二手房'],
            ]}
            selected={d.gfxingzhi}
            onPick={(v) => page.gfxingzhiChange(v)}
          />
        </div>
      )}
      <SubmitButton>开始计算</SubmitButton>
    </form>
  );
}

function PrepaymentForm({ page, submit }: FormProps<'prepayment'>) {
  const d = page.data;
  return (
    <form class="gj-form" onSubmit={submitWith(submit)}>
      <Picker
        id="gj-4-typeRepayment"
        label="还款类型"
        name="typeRepayment"
        options={d.typeRepayment}
        selected={d.index5}
        onPick={(i) => page.typeChange(i)}
      />
      <TextField id="gj-4-originalCredit" label="原贷款金额" name="originalCredit" maxLength={6} placeholder="请输入金额" unit="万元" />
      <TermPicker page={page} id="gj-4-totalYears" label="原贷款年限" name="totalYears" />
      <MultiplierPicker page={page} id="gj-4-interestRate" label="贷款利润" name="interestRate" />
      <DateField
        id="gj-4-firstRepaymentTime"
        label="首次还款时间"
        name="firstRepaymentTime"
        value={page.firstDateShown}
        min={d.startDate}
        max={d.endDate}
        onPick={(date) => page.bindDateChange(date)}
      />
      <DateField
        id="gj-4-advanceRepaymentTime"
        label="提前还款时间"
        name="advanceRepaymentTime"
        value={page.advanceDateShown}
        min={d.startDate}
        max={d.endDate}
        onPick={(date) => page.tiqianDateChange(date)}
      />
      <RadioRow
        id="gj-4-hktype"
        title="提前还款方式"
        name="hktype"
        options={[
          ['0', '一次还清'],
          ['1', '部分还清'],
        ]}
        selected={d.hktype}
        onPick={(v) => page.hkRadioChange(v)}
      />
      {d.hktype === 1 && (
        <div key="partial">
          <TextField id="gj-4-advanceRepaymentSum" label="还清金额" name="advanceRepaymentSum" maxLength={6} placeholder="请输入金额" unit="万元" />
          <RadioRow
            id="gj-4-treatment"
            title="处理方式"
            name="treatment"
            options={[
              ['0', '缩短还款期限，月还款额基本不变'],
              ['1', '减少月还款额，还款期限不变'],
            ]}
            selected={d.treatment}
            onPick={(v) => page.clRadioChange(v)}
          />
        </div>
      )}
      <SubmitButton>开始计算</SubmitButton>
    </form>
  );
}

function CapacityForm({ page, submit }: FormProps<'capacity'>) {
  return (
    <form class="gj-form" onSubmit={submitWith(submit)}>
      <TextField id="gj-5-totalFunds" label="可用于购房的资金" name="totalFunds" placeholder="请输入金额" unit="万元" />
      <TextField id="gj-5-eachMonthIncome" label="现家庭月收入" name="eachMonthIncome" placeholder="请输入金额" unit="元" />
      <TextField id="gj-5-eachMonthExpenses" label="每月可用于购房支出" name="eachMonthExpenses" placeholder="请输入金额" unit="元" />
      <TermPicker page={page} id="gj-5-year" label="期望偿还贷款的年限" name="year" />
      <TextField id="gj-5-houseArea" label="计划购买房屋的面积" name="houseArea" placeholder="请输入面积" unit="平方米" />
      <SubmitButton>开始计算</SubmitButton>
    </form>
  );
}

interface PanelProps {
  page: CalculatorScreen;
  /**
   * Drawn and laid out ahead of its result, out of sight (gongju.css): a tap then fills the panel in and
   * shows it, rather than building it and measuring its texts.
   */
  hidden: boolean;
}

function Panel({ hidden, children }: { hidden: boolean; children: ComponentChildren }) {
  return (
    <section class="gj-result" aria-labelledby="gj-result-title" hidden={hidden}>
      <h2 class="gj-result-title" id="gj-result-title">
        计算结果
      </h2>
      {children}
    </section>
  );
}

/** Result rows as a list of terms and their values, so each value is read with its label. */
function Rows({ children }: { children: ComponentChildren }) {
  return <dl class="gj-result-rows">{children}</dl>;
}

function Row({ label, value, unit }: { label: string; value: string | number; unit?: string }) {
  return (
    <div class="gj-result-row">
      <dt class="gj-result-label">{label}</dt>
      <dd class="gj-result-value">
        {shown(value)}
        {unit && <span class="gj-result-unit">{unit}</span>}
      </dd>
    </div>
  );
}

function BudgetLink({ page }: { page: CalculatorScreen }) {
  return page.budgetRoute ? (
    <button type="button" class="gj-result-link" onClick={() => page.openBudget()}>
      按预算找房
    </button>
  ) : null;
}

function LoanPanel({ page, hidden }: PanelProps) {
  const r = page.data.sydk;
  return (
    <Panel hidden={hidden}>
      <Rows>
        <Row label="贷款总额：" value={r.price} unit="元" />
      </Rows>
      <h3 class="gj-result-section">等额本息</h3>
      <Rows>
        <Row label="利息总额：" value={r.lixiz} unit="元" />
        <Row label="月供：" value={r.mp} unit="元" />
      </Rows>
      <h3 class="gj-result-section">等额本金</h3>
      <Rows>
        <Row label="利息总额：" value={r.lixiz2} unit="元" />
        <Row label="首月月供：" value={r.mp2} unit="元" />
        <Row label="每月递减月供：" value={r.reduce} unit="元" />
      </Rows>
      {page.hasPlan && (
        <button type="button" class="gj-result-link" onClick={() => page.openPlan()}>
          查看还款计划
        </button>
      )}
      <BudgetLink page={page} />
    </Panel>
  );
}

function SecondHandTaxPanel({ page, hidden }: PanelProps) {
  const r = page.data.tax;
  return (
    <Panel hidden={hidden}>
      <Rows>
        <Row label="合计：" value={r.scount} unit="元" />
        <Row label="契税：" value={r.tax2} unit="元" />
        <Row label="营业税：" value={r.tax3} unit="元" />
        <Row label="个人所得税：" value={r.tax4} unit="元" />
        <Row label="印花税：" value={r.tax5} unit="元" />
        <Row label="综合地价款：" value={r.tax6} unit="元" />
      </Rows>
    </Panel>
  );
}

function NewHomeTaxPanel({ page, hidden }: PanelProps) {
  const r = page.data.tax;
  return (
    <Panel hidden={hidden}>
      <Rows>
        <Row label="房款总价：" value={r.table1_s} unit="元" />
        <Row label="印花税：" value={r.table1_s1} unit="元" />
        <Row label="公证费：" value={r.table1_s2} unit="元" />
        <Row label="契税：" value={r.table1_s3} unit="元" />
        <Row label="委托办理产权手续费：" value={r.table1_s4} unit="元" />
        <Row label="房屋买卖手续费：" value={r.table1_s5} unit="元" />
      </Rows>
    </Panel>
  );
}

function PrepaymentPanel({ page, hidden }: PanelProps) {
  const r = page.data.tqhk;
  return (
    <Panel hidden={hidden}>
      {r.payoff && (
        <p class="gj-payoff" role="status">
          您的提前还款额已足够还清所欠贷款！
        </p>
      )}
      <Rows>
        <Row label="原月还款额：" value={r.ct_res1} unit="元" />
        <Row label="原最后还款期：" value={r.ct_res2} />
        <Row label="已还款总金额：" value={r.ct_res3} unit="元" />
        <Row label="已还利息额：" value={r.ct_res4} unit="元" />
        <Row label="该月一次还款额：" value={r.ct_res5} unit="元" />
        <Row label="下月起月还款额：" value={r.ct_res6} unit="元" />
        <Row label="节省利息支出：" value={r.ct_res7} unit="元" />
        <Row label="新的最后还款期：" value={r.ct_res8} />
      </Rows>
    </Panel>
  );
}

function CapacityPanel({ page, hidden }: PanelProps) {
  const r = page.data.gfpg;
  return (
    <Panel hidden={hidden}>
      <Rows>
        <Row label="您可购买的房屋总价：" value={r.zongjia} unit="元" />
        <Row label="您可购买的房屋单价：" value={r.danjia} unit="元/平米" />
      </Rows>
      <BudgetLink page={page} />
    </Panel>
  );
}

/** Each calculator's form, by the id of its row in the calculator table. */
const FORMS: { [K in CalculatorId]: FunctionComponent<FormProps<K>> } = {
  provident: LoanForm,
  commercial: LoanForm,
  combined: GroupForm,
  tax: TaxForm,
  prepayment: PrepaymentForm,
  capacity: CapacityForm,
};

const PANELS: Record<PanelId, FunctionComponent<PanelProps>> = {
  loan: LoanPanel,
  secondHandTax: SecondHandTaxPanel,
  newHomeTax: NewHomeTaxPanel,
  prepayment: PrepaymentPanel,
  capacity: CapacityPanel,
};

interface TabFormProps<K extends CalculatorId> {
  page: CalculatorScreen;
  tab: number;
  row: CalculatorRow<K>;
  /** The state the form was rendered from: a new result alone leaves the form as it is. */
  state: CalculatorState;
}

function TabFormView<K extends CalculatorId>({ page, tab, row }: TabFormProps<K>) {
  const Form: FunctionComponent<FormProps<K>> = FORMS[row.id];
  return <Form page={page} tab={tab} title={row.title} submit={(values) => row.submit(page, values)} />;
}

const TabForm = memo(
  TabFormView,
  (last, next) => last.page === next.page && last.tab === next.tab && last.row === next.row && sameInputs(last.state, next.state),
);

/** The tab row, drawn again only when another tab is selected. */
const Tabs = memo(function Tabs({ page, tab }: { page: CalculatorScreen; tab: number }) {
  return (
    <div class="gj-tabs" role="tablist">
      {CALCULATORS.map(({ title }, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          class={i === tab ? 'gj-tab gj-tab-cur' : 'gj-tab'}
          aria-selected={i === tab}
          onClick={() => page.tabSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

export function View({ page }: ViewProps<CalculatorScreen>) {
  const tab = page.data.TabCur;
  const row = page.calculator;
  // the panel the next result shows is there before it, hidden
  const ahead = page.panelAhead;
  const ResultPanel = ahead && PANELS[ahead];
  return (
    <div class="gj-page">
      <Tabs page={page} tab={tab} />
      {/* Keyed by tab, so tabs with the same form never share their inputs. */}
      {row && <TabForm key={row.id} page={page} tab={tab} row={row} state={page.data} />}
      {ResultPanel && <ResultPanel page={page} hidden={page.panel === null} />}
    </div>
  );
}

export { CalculatorScreen as Screen } from './gongju';
