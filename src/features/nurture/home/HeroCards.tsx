/**
 * The hero card of the selected day: the pregnant card (week, day, days to birth, the week's fruit
 * and tip, the stage picture) and the born card (name, day and month of life, the rotating baby
 * and mother lines, the avatar). They show what they are given and call back; nothing else.
 */

import { useState } from 'react';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { assetUrl } from '../../../ui/jelly/asset_url';
import { isAvatarImageUrl } from '../../../ui/kit/Avatar';
import { Pill } from '../../../ui/kit/Pill';
import { BABY_CARD_ASSET, babyAgeText, fetalStageAsset } from '../nurture_stage';
import { AlternatingLine } from './AlternatingLine';
import { HeroBubbles } from './HeroBubbles';
import styles from './HeroCards.module.css';

export function HeroGlassButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.glass} onClick={onTap}>
      <AppIcon name={icon} size={14} />
      <span>{label}</span>
    </button>
  );
}

export interface PregnantHeroCardProps {
  readonly week: number;
  readonly day: number;
  readonly daysToBirth: number;
  readonly size: string;
  readonly tip: string;
  readonly motion: boolean;
  readonly onTap: () => void;
  readonly onArchive: () => void;
  readonly onFetalMove: () => void;
}

export function PregnantHeroCard(props: PregnantHeroCardProps) {
  const { week, day, daysToBirth, size, tip, motion, onTap } = props;
  return (
    // The main row, stretched over the card's top and sides, is the card's tap target.
    <div className={`${styles.card} ${styles.pregnant}`} data-hero="pregnant">
      <HeroBubbles running={motion} />
      <button type="button" className={styles.mainRow} onClick={onTap}>
        <span className={styles.texts}>
          <span className={styles.firstLine}>
            <span className={styles.week}>孕 {week} 周</span>
            <span className={styles.plusDay}>+{day} 天</span>
          </span>
          <span className={styles.toBirth}>还有 {daysToBirth} 天出生</span>
          {size !== '' && <span className={styles.size}>这周宝宝 · {size}</span>}
          {tip !== '' && <span className={styles.tip}>宝宝 · {tip}</span>}
          {/* Named by what it shows, so the name matches the screen; the action is heard last. */}
          <span className={styles.srOnly}>，查看本周详情</span>
        </span>
        <span className={styles.pictureBox}>
          <span className={styles.glow} />
          <img
            className={styles.fetal}
            src={assetUrl(fetalStageAsset(week))}
            alt=""
            width={156}
            height={156}
          />
        </span>
      </button>
      <div className={styles.buttons}>
        <HeroGlassButton icon="calendar" label="孕期档案" onTap={props.onArchive} />
        <HeroGlassButton icon="heart" label="数胎动" onTap={props.onFetalMove} />
      </div>
    </div>
  );
}

export interface BornHeroCardProps {
  readonly name: string;
  readonly day: number;
  readonly months: number;
  readonly stage: string;
  readonly babyLine: string;
  readonly momLine: string;
  readonly avatar: string | undefined;
  readonly motion: boolean;
  /** The rotating line's timer runs (without its slide under reduced motion). */
  readonly shown: boolean;
  readonly onArchive: () => void;
  readonly onCare: () => void;
  readonly onAvatar: () => void;
}

export function BornHeroCard(props: BornHeroCardProps) {
  const { name, day, months, stage, avatar, motion } = props;
  const [failed, setFailed] = useState<string>();
  const image = isAvatarImageUrl(avatar) && failed !== avatar ? avatar : undefined;
  return (
    <div className={`${styles.card} ${styles.born}`} data-hero="born">
      <HeroBubbles running={motion} />
      <div className={styles.mainRow}>
        <div className={styles.texts}>
          <span className={styles.name}>{name}</span>
          <span className={styles.ageRow}>
            <span className={styles.age}>{babyAgeText(day, months)}</span>
            <Pill text={stage} color={0x3dffffff} textColor={0xffffffff} />
          </span>
          <AlternatingLine
            className={styles.rotating}
            texts={[`宝宝 · ${props.babyLine}`, `妈妈 · ${props.momLine}`]}
            intervalMs={4000}
            running={props.shown}
          />
        </div>
        <button type="button" className={styles.avatar} onClick={props.onAvatar} aria-label="更换宝宝头像">
          {image !== undefined ? (
            <img className={styles.avatarImage} src={image} alt="" onError={() => setFailed(image)} />
          ) : (
            <span className={styles.avatarDisc}>
              <img src={assetUrl(BABY_CARD_ASSET)} alt="" width={86} height={86} />
            </span>
          )}
          <span className={styles.camera} aria-hidden="true">
            <AppIcon name="camera" size={13} color="#e87d4e" />
          </span>
        </button>
      </div>
      <div className={styles.buttons}>
        <HeroGlassButton icon="baby-face" label="宝宝档案" onTap={props.onArchive} />
        <HeroGlassButton icon="bottle" label="喂养记录" onTap={props.onCare} />
      </div>
    </div>
  );
}
