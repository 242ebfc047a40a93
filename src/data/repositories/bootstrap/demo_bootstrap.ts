/*
 * Builds the configuration that demo data uses in place of a server answer: dictionaries, tool
 * grids, switches, version limits and banners. Small helpers give repeated rows one shape, and
 * demoBootstrapJson puts them together as raw JSON with the back end's key names, so it still has
 * to be decoded. Everything is created inside functions, so a caller that changes its copy cannot
 * affect a later one.
 */
import type { JsonObject } from '../../../core/json';

/**
 * A plain dictionary row; the code is the stable key and the name is the text in Chinese.
 */
const entry = (code: string, name: string): JsonObject => ({ code, name });

/**
 * A dictionary row with an extra object; every milestone carries stage 2.
 */
const milestone = (code: string, name: string): JsonObject => ({ code, name, extra: { stage: 2 } });

/**
 * Grid rows name their text label, where dictionary rows use name. The route is given separately
 * because the code does not determine it: growth opens /baby/growth in the tools grid but
 * /tool/growth in the services grid.
 */
const tool = (code: string, label: string, icon: string, route: string): JsonObject => ({
  code,
  label,
  icon,
  route,
});

/**
 * Both tool grids contain this row. As a function it gives each grid its own object, so the two
 * never share one.
 */
const encyclopediaTool = (): JsonObject =>
  tool('encyclopedia', '育儿百科', 'encyclopedia', '/nurture/encyclopedia');
/**
 * Closes both tool grids, so it has to stay the last row of each.
 */
const allTools = (): JsonObject => tool('all', '全部', 'more-h', '/nurture/tools');

/**
 * Latest and minimum are equal and no update is forced. Android and iOS each get their own object
 * from a separate call.
 */
const platformVersion = (): JsonObject => ({ latest: '1.0.0', min: '1.0.0', force_update: false, url: '' });

/**
 * The link value is an in-app path such as /article/1001, and the image is left empty. Every
 * banner gets sort_no 1, which is enough while each place holds a single banner; a second one in
 * the same list would tie with it.
 */
const banner = (title: string, linkValue: string): JsonObject => ({
  title,
  image: '',
  link_type: 1,
  link_value: linkValue,
  sort_no: 1,
});

/** The demo configuration in the back end's shape; a fresh map on every call. */
export function demoBootstrapJson(): JsonObject {
  // The version is a fixed string, so it stays the same from call to call although the map is new;
  // editing the content below does not change it.
  return {
    version: 'mockbootstrap0004',
    dicts: {
      family_relation: [
        entry('mama', '妈妈'),
        entry('baba', '爸爸'),
        entry('waipo', '外婆'),
        entry('waigong', '外公'),
        entry('ayi', '阿姨'),
      ],
      milestone_template: [
        milestone('first_smile', '第一次微笑'),
        milestone('first_roll', '第一次翻身'),
        milestone('first_sit', '第一次独坐'),
        milestone('first_tooth', '第一次长牙'),
        milestone('first_solid', '第一次吃辅食'),
        milestone('first_crawl', '第一次爬行'),
        milestone('first_word', '第一次叫妈妈'),
        milestone('first_stand', '第一次扶站'),
        milestone('first_walk', '第一次走路'),
        milestone('first_sentence', '第一次说完整句子'),
      ],
      moment_tag: [
        entry('first', '第一次'),
        entry('happy', '开心时刻'),
        entry('checkup', '产检'),
        entry('fetal_move', '胎动'),
      ],
      notification_type: [
        { code: 'moment_like', name: '收到赞', extra: { group: 'interact', icon: 'like' } },
        { code: 'moment_comment', name: '收到评论', extra: { group: 'interact', icon: 'comment' } },
        { code: 'invite_accepted', name: '邀请已接受', extra: { group: 'notice', icon: 'family' } },
        { code: 'grant_changed', name: '权限变更', extra: { group: 'notice', icon: 'shield' } },
      ],
    },
    configs: {
      tools_grid: {
        '1': [
          tool('fetal_move', '数胎动', 'fetal-move', '/nurture/fetal-move'),
          tool('checkup', '产检记录', 'checkup', '/nurture/checkup'),
          tool('fetal_weight', '胎儿估重', 'fetal-weight', '/nurture/fetal-weight'),
          tool('can_eat', '能不能吃', 'apple', '/nurture/can-eat'),
          encyclopediaTool(),
          tool('contraction', '记宫缩', 'contraction', '/nurture/contraction'),
          allTools(),
        ],
        '2': [
          tool('vaccine', '疫苗接种', 'vaccine', '/nurture/vaccine'),
          tool('growth', '生长记录', 'growth', '/baby/growth'),
          encyclopediaTool(),
          allTools(),
        ],
      },
      services_grid: [
        tool('vaccine', '疫苗计划', 'vaccine', '/tool/vaccine'),
        tool('growth', '成长记录', 'growth', '/tool/growth'),
      ],
      // The demo audio library's tunes, on the nurture home as "今日听什么".
      nurture_sections: { today_audio: { enabled: true, limit: 3 } },
      feature_flags: { community_enabled: true, store_review_mode: false, mall_enabled: false },
      version_control: { android: platformVersion(), ios: platformVersion() },
      legal: { privacy_policy_url: '', user_agreement_url: '', share_list_note: '' },
    },
    banners: {
      home: [banner('孕期营养指南', '/article/1001')],
      nurture: [banner('科学喂养手册', '/article/1002')],
    },
  };
}
