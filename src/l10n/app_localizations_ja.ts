/*
 * Returns the Japanese texts through getters, and through three methods that build a text around a
 * number. The class stores nothing, so a text depends only on the member read and on `n`.
 * `implements` has the compiler check the members against the interface.
 */
import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Japanese. */
export class AppLocalizationsJa implements AppLocalizations {
  get action(): string {
    return "置く";
  }

  get backHome(): string {
    return "ホームに戻る";
  }

  /**
   * The number stands before the counter "階", with a space on each side: 12 gives "最高 12 階".
   */
  bestProgress(n: number): string {
    return `最高 ${n} 階`;
  }

  get chooseLanguage(): string {
    return "言語を選択";
  }

  get gameOver(): string {
    return "ゲームオーバー";
  }

  get goal(): string {
    return "位置を合わせて";
  }

  get headline(): string {
    return "高く積もう！";
  }

  get hint(): string {
    return "ぴったりの瞬間を狙おう";
  }

  get how(): string {
    return "動くブロックをタップで置こう。はみ出た部分は落ちるよ。どこまで積めるかな？";
  }

  get howToPlay(): string {
    return "遊び方";
  }

  get language(): string {
    return "言語";
  }

  /**
   * Number first, unlike the European catalogs, so callers must use the whole text and not add a
   * number themselves: 7 gives "7 階".
   */
  levelTitle(n: number): string {
    return `${n} 階`;
  }

  get metric(): string {
    return "階数";
  }

  get newBest(): string {
    return "自己ベスト更新！";
  }

  get pause(): string {
    return "一時停止";
  }

  get perfect(): string {
    return "パーフェクト！";
  }

  get playNow(): string {
    return "プレイ";
  }

  get precisionGuide(): string {
    return "3回ぴったり重ねると幅が回復します。4階を過ぎると速度に緩急がつきます。";
  }

  /**
   * The total matches the "3回" in `precisionGuide`: 2 gives "正確さ 2/3".
   */
  precisionProgress(n: number): string {
    return `正確さ ${n}/3`;
  }

  get restart(): string {
    return "最初から";
  }

  get resultSubtitle(): string {
    return "どこまで積める？";
  }

  get resume(): string {
    return "再開";
  }

  get settings(): string {
    return "設定";
  }

  get subtitle(): string {
    return "タイミングがすべて。";
  }

  get tryAgain(): string {
    return "もう一度";
  }

  get vibration(): string {
    return "振動";
  }

  get vibrationDescription(): string {
    return "ブロックを置いたとき、ボーナス獲得時、ゲーム終了時に振動します。";
  }

  get widthBoost(): string {
    return "幅が回復！";
  }
}
