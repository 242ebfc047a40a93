/**
 * Typed settings read out of the server configuration: the one contract between what the server
 * sends and every feature. Each accessor is a pure function of the configuration, never fails
 * for a missing or malformed block, and falls back to built-in defaults, so the empty
 * configuration reads exactly like a server that sends nothing.
 */
import { truncateNumberText } from '../../data/codec';
import type { Bootstrap, BootstrapDictItem } from '../../data/models/content';
import {
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonNumberText,
  stringifyJson,
} from '../json';

// ---------------------------------------------------------------------------------------------
// Reading raw JSON

/** An own key only: a block name such as "constructor" must not find Object.prototype's. */
function own(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function block(config: Bootstrap, name: string): JsonValue | undefined {
  return config.configs?.get(name);
}

function objectBlock(config: Bootstrap, name: string): JsonObject | undefined {
  const value = block(config, name);
  return isJsonObject(value) ? value : undefined;
}

function numberToInt(value: JsonNumber): number {
  return Number(truncateNumberText(jsonNumberText(value)));
}

function isZero(value: JsonNumber): boolean {
  // Exact on the decimal text: 0, 0.0, -0 and 0e5 are zero; 1e-400 is not.
  const mantissa = jsonNumberText(value).split(/[eE]/)[0] ?? '';
  return !/[1-9]/.test(mantissa);
}

/** A JSON boolean at its value, a JSON number as on when not zero, anything else the default. */
function flag(value: JsonValue | undefined, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return !isZero(value);
  return fallback;
}

/** A text field, trimmed; anything that is not a JSON text counts as empty. */
function trimmedText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Any value in its text form; a missing or null one gives the empty text. */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isJsonNumber(value)) return jsonNumberText(value);
  return stringifyJson(value);
}

// ---------------------------------------------------------------------------------------------
// Result types

export interface KvrFeatureFlags {
  readonly communityEnabled: boolean;
  readonly storeReviewMode: boolean;
}

export const KvrFeatureFlags = {
  defaults: Object.freeze({ communityEnabled: true, storeReviewMode: false }) as KvrFeatureFlags,
  /** Without a map, the default value. */
  fromMap(map: JsonObject | undefined): KvrFeatureFlags {
    if (!map) return KvrFeatureFlags.defaults;
    return Object.freeze({
      communityEnabled: flag(own(map, 'community_enabled'), true),
      storeReviewMode: flag(own(map, 'store_review_mode'), false),
    });
  },
};

export interface AiModelOption {
  readonly id: string;
  readonly label: string;
}

export interface AiAssistantView {
  readonly defaultModel: string;
  readonly dailyLimit: number;
  readonly weeklyLimit: number;
  readonly monthlyLimit: number;
  readonly models: readonly AiModelOption[];
}

const DEFAULT_AI_MODEL = 'qwen-plus';

/** One limit: a number truncated, a text holding a whole decimal number, else the default; never negative. */
function _parseLimit(value: JsonValue | undefined, fallback: number): number {
  let result = fallback;
  if (isJsonNumber(value)) {
    result = numberToInt(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (/^[+-]?\d+$/.test(text)) result = Number(text);
  }
  return Math.max(result, 0);
}

function parseModels(value: JsonValue | undefined): AiModelOption[] {
  if (!Array.isArray(value)) return [];
  const models: AiModelOption[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    if (own(element, 'enabled') === false) continue;
    const id = textForm(own(element, 'id')).trim();
    if (id === '') continue;
    const label = textForm(own(element, 'label')).trim();
    models.push(Object.freeze({ id, label: label === '' ? id : label }));
  }
  return models;
}

export const AiAssistantView = {
  defaults: Object.freeze({
    defaultModel: DEFAULT_AI_MODEL,
    dailyLimit: 20,
    weeklyLimit: 0,
    monthlyLimit: 0,
    models: Object.freeze([]),
  }) as AiAssistantView,
  /** Without a map, the default value. */
  fromMap(map: JsonObject | undefined): AiAssistantView {
    if (!map) return AiAssistantView.defaults;
    const models = parseModels(own(map, 'models'));
    const configured = textForm(own(map, 'default_model')).trim();
    return Object.freeze({
      defaultModel: configured || models[0]?.id || DEFAULT_AI_MODEL,
      dailyLimit: _parseLimit(own(map, 'daily_limit'), 20),
      weeklyLimit: _parseLimit(own(map, 'weekly_limit'), 0),
      monthlyLimit: _parseLimit(own(map, 'monthly_limit'), 0),
      models: Object.freeze(models),
    });
  },
};

export interface NurtureSection {
  readonly title: string;
  /** 0 = none. */
  readonly categoryId: number;
  /** At least 1. */
  readonly limit: number;
  readonly moreRoute?: string;
  readonly enabled: boolean;
}

export interface ToolGridEntry {
  /** Never empty. */
  readonly label: string;
  /** A tool code, possibly empty. */
  readonly icon: string;
  readonly route?: string;
}

export interface KvrVersionControl {
  readonly latest: string;
  readonly min: string;
  readonly forceUpdate: boolean;
  readonly url?: string;
}

export const KvrVersionControl = {
  fromMap(map: JsonObject): KvrVersionControl {
    const url = trimmedText(own(map, 'url')) || trimmedText(own(map, 'download_url'));
    return Object.freeze({
      latest: trimmedText(own(map, 'latest')),
      min: trimmedText(own(map, 'min')) || trimmedText(own(map, 'min_version')),
      forceUpdate: flag(own(map, 'force_update'), false),
      ...(url ? { url } : {}),
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Accessors

function dict(config: Bootstrap, name: string): readonly BootstrapDictItem[] {
  return config.dicts?.get(name) ?? [];
}

function momentTags(config: Bootstrap): string[] {
  const tags: string[] = [];
  for (const item of dict(config, 'moment_tag')) {
    // A name, even an empty one, wins over the code: an item named "" is left out.
    const text = item.name !== undefined ? item.name : item.code;
    if (text !== '') tags.push(text);
  }
  return tags;
}

function milestoneTemplates(config: Bootstrap, stage: number): BootstrapDictItem[] {
  return dict(config, 'milestone_template').filter((item) => {
    const extra = item.extra;
    if (!isJsonObject(extra)) return true;
    const itemStage = own(extra, 'stage');
    // A stage written as text is not numeric: such an item serves every stage.
    if (!isJsonNumber(itemStage)) return true;
    return numberToInt(itemStage) === stage;
  });
}

function featureFlags(config: Bootstrap): KvrFeatureFlags {
  return KvrFeatureFlags.fromMap(objectBlock(config, 'feature_flags'));
}

function communityHidden(config: Bootstrap): boolean {
  const flags = featureFlags(config);
  return flags.storeReviewMode || !flags.communityEnabled;
}

function aiAssistant(config: Bootstrap): AiAssistantView {
  return AiAssistantView.fromMap(objectBlock(config, 'ai_assistant'));
}

const BUILT_IN_SECTIONS: ReadonlyMap<string, { title: string; route: string }> = new Map([
  ['early_edu', { title: '在家早教', route: '/nurture/encyclopedia' }],
  ['today_audio', { title: '今日听什么', route: '/nurture/audio' }],
  ['course', { title: '育儿课程', route: '/me/courses' }],
]);

function section(config: Bootstrap, key: string): NurtureSection {
  const builtIn = BUILT_IN_SECTIONS.get(key);
  const builtInTitle = builtIn?.title ?? '';
  const builtInRoute = builtIn?.route;
  const sections = objectBlock(config, 'nurture_sections');
  const entry = sections ? own(sections, key) : undefined;
  if (!isJsonObject(entry)) {
    // A section the server does not list is off.
    return Object.freeze({
      title: builtInTitle,
      categoryId: 0,
      limit: 3,
      ...(builtInRoute ? { moreRoute: builtInRoute } : {}),
      enabled: false,
    });
  }
  const categoryValue = own(entry, 'category_id');
  const limitValue = own(entry, 'limit');
  const categoryId = isJsonNumber(categoryValue) ? numberToInt(categoryValue) : 0;
  const limit = isJsonNumber(limitValue) ? numberToInt(limitValue) : 3;
  const moreRoute = trimmedText(own(entry, 'more_route')) || builtInRoute;
  return Object.freeze({
    title: trimmedText(own(entry, 'title')) || builtInTitle,
    categoryId: categoryId < 1 ? 0 : categoryId,
    limit: limit < 1 ? 3 : limit,
    ...(moreRoute ? { moreRoute } : {}),
    enabled: own(entry, 'enabled') === true,
  });
}

function toolsList(grid: JsonValue | undefined, stage: number): readonly JsonValue[] {
  if (Array.isArray(grid)) return grid;
  if (!isJsonObject(grid)) return [];
  const keys = [String(stage)];
  if (stage === 1) keys.push('pregnancy');
  if (stage === 2) keys.push('born');
  for (const key of keys) {
    const list = own(grid, key);
    // A stage entry that is not a list is skipped, so the next key may still serve the stage.
    if (Array.isArray(list)) return list;
  }
  return [];
}

function toolsGrid(config: Bootstrap, stage: number): ToolGridEntry[] {
  const entries: ToolGridEntry[] = [];
  for (const element of toolsList(block(config, 'tools_grid'), stage)) {
    if (!isJsonObject(element)) continue;
    const enabled = own(element, 'enabled');
    if (typeof enabled === 'boolean' && !enabled) continue;
    const labelValue = own(element, 'label');
    const nameValue = own(element, 'name');
    // Labels are not trimmed; an empty "label" is not replaced by the name.
    const label =
      typeof labelValue === 'string' ? labelValue : typeof nameValue === 'string' ? nameValue : '';
    if (label === '') continue;
    const icon = own(element, 'icon');
    const route = own(element, 'route');
    entries.push(
      Object.freeze({
        label,
        icon: typeof icon === 'string' ? icon : '',
        ...(typeof route === 'string' && route !== '' ? { route } : {}),
      }),
    );
  }
  return entries;
}

function legalUrl(config: Bootstrap, key: string): string | undefined {
  const legal = objectBlock(config, 'legal');
  return (legal && trimmedText(own(legal, key))) || undefined;
}

function isAbsent(value: JsonValue | undefined): boolean {
  return value === undefined || value === null;
}

function versionControl(config: Bootstrap): KvrVersionControl | undefined {
  const control = objectBlock(config, 'version_control');
  if (!control) return undefined;
  const android = own(control, 'android');
  if (isJsonObject(android)) return KvrVersionControl.fromMap(android);
  // A flat block serves when it is not split per platform at all.
  if (isAbsent(android) && isAbsent(own(control, 'ios'))) return KvrVersionControl.fromMap(control);
  return undefined;
}

/** The accessors of the server configuration: `BootstrapConfigX.toolsGrid(state.data, 2)`. */
export const BootstrapConfigX = Object.freeze({
  dict,
  momentTags,
  milestoneTemplates,
  featureFlags,
  communityHidden,
  aiAssistant,
  section,
  toolsGrid,
  legalUrl,
  versionControl,
});
