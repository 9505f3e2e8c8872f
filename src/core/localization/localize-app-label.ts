import type { AppLocalizations } from './app-localizations';
import { currentAppL10n } from './current-app-l10n';

// Fixed labels that are stored or sent as Chinese values, with their English display text.
// Matched exactly and in order; the first equal entry wins.
const appLabels: ReadonlyArray<readonly [string, string]> = [
  // environments
  ['本地环境', 'Local'],
  ['测试环境', 'Test'],
  ['正式环境', 'Production'],
  // order states
  ['待制作', 'Pending'],
  ['制作中', 'In progress'],
  ['制作完成', 'Completed'],
  ['已交付', 'Delivered'],
  ['已过期', 'Overdue'],
  ['已取消', 'Cancelled'],
  // delivery kinds
  ['自取', 'Pickup'],
  ['外卖配送', 'Delivery'],
  // payment states
  ['已付款', 'Paid'],
  ['未付款', 'Unpaid'],
  // delivery kinds, other wording
  ['自提', 'Pickup'],
  ['配送上门', 'Home delivery'],
  // list filters
  ['全部', 'All'],
  ['高频客户', 'Frequent customers'],
  ['本周新增', 'New this week'],
  ['本月新增', 'New this month'],
  // cake sizes
  ['4寸', '4 in'],
  ['6寸', '6 in'],
  ['8寸', '8 in'],
  ['10寸', '10 in'],
  ['12寸', '12 in'],
  // date ranges
  ['今天', 'Today'],
  ['近7天', 'Last 7 days'],
  ['近30天', 'Last 30 days'],
  ['本月', 'This month'],
  // actions
  ['删除文字', 'Delete text'],
  ['编辑', 'Edit'],
  ['保存', 'Save'],
  // baking skills
  ['新手小白', 'Beginner'],
  ['中级烘焙师', 'Intermediate baker'],
  ['高级烘焙师', 'Advanced baker'],
  // baker identities
  ['家庭烘焙爱好者', 'Home baking enthusiast'],
  ['烘焙工作室主理人', 'Baking studio owner'],
  ['蛋糕店店主', 'Cake shop owner'],
  ['烘焙老师', 'Baking teacher'],
  // ingredient categories
  ['粉类', 'Flours'],
  ['油脂类', 'Fats and oils'],
  ['糖类', 'Sugars'],
  ['乳制品', 'Dairy'],
  ['其他', 'Other'],
  // size converter
  ['转换', 'Convert'],
  ['速查表', 'Quick reference'],
  ['容量对比', 'Capacity comparison'],
  // dimensions
  ['长', 'Length'],
  ['宽', 'Width'],
  ['高', 'Height'],
  // amounts in recipes
  ['适量', 'As needed'],
  ['少许', 'A little'],
];

const englishByLabel = new Map<string, string>();
for (const [label, english] of appLabels) {
  if (!englishByLabel.has(label)) englishByLabel.set(label, english);
}

/** The display form of a fixed Chinese label; any other text comes back unchanged. */
export function localizeAppLabel(label: string, l10n: AppLocalizations = currentAppL10n()): string {
  if (l10n.isZh) return label;
  return englishByLabel.get(label) ?? label;
}
