/*
 * Draws the voice settings card and turns each control into a call on state.voice. The card holds
 * no state of its own: switches, sliders and dialect tiles show what is in state.fields, so a
 * control reflects the stored field and not merely the last tap. The buttons at the end play a
 * test announcement, the last payment or the decline warning.
 */
import { Slider } from '../../../ui';
import { speechRateText, volumeText } from './settings-figures';
import type { SettingsScreenState } from './settings-screen-state';
import { SettingsCard, SwitchRow } from './settings-rows';

/**
 * Each entry is key, title and sample. The key is what changeDialect stores and what a tile
 * compares with the selected dialect, so renaming one would leave an already stored choice without
 * a marked tile. The sample is only shown as the tile's second line.
 */
export const dialects = [
  ['english', 'Standard English', 'Vornic! Bank transfer of ₦50,000 added to treasury...'],
  ['pidgin', 'Nigerian Pidgin', 'Vornic don sound! Bank transfer of 50,000 Naira don enter...'],
  ['yoruba', 'Yoruba', 'Vornic! Owo aadota egberun Naira wole sinu apamowo...'],
  ['hausa', 'Hausa', 'Vornic! An karbi kudi dubu hamsin a asusunka...'],
  ['igbo', 'Igbo', 'Vornic! Puku iri ise batara na akpa ego gi...'],
] as const;

/** One dialect: the whole tile is the radio. */
export function DialectTile({
  state,
  dialectKey,
  title,
  sample,
}: {
  state: SettingsScreenState;
  dialectKey: string;
  title: string;
  sample: string;
}) {
  // Follows the field rather than the click, so when storing a dialect fails the earlier tile
  // stays marked. A selected tile can still be pressed, which plays the test again.
  const selected = state.fields.dialect === dialectKey;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="settings-dialect"
      data-selected={selected}
      onClick={() => void state.voice.changeDialect(dialectKey)}
    >
      <span className="settings-row__texts">
        <span className="settings-row__title">{title}</span>
        <span className="settings-row__subtitle">{sample}</span>
      </span>
      <span className="settings-dialect__mark" data-selected={selected} aria-hidden="true" />
    </button>
  );
}

/** Chime, market mode, volume, speech rate, dialect and the three audio tests. */
export function VoiceboxCard({ state }: { state: SettingsScreenState }) {
  // Market mode disables the volume slider but leaves voiceVolume as it is, so the slider is back
  // at the merchant's own level when the mode ends; volumeText gets both values to choose its
  // text. The rate slider covers 0.45 to 0.55 in ten divisions, which makes 0.01 a step: three
  // steps up from the minimum is 0.48. Any float error from such sums is rounded off in
  // VoiceSettings, not here.
  const f = state.fields;
  return (
    <SettingsCard>
      <SwitchRow
        title="Crystal Dual-Tone Chime"
        subtitle="Dual-frequency acoustic chime bell before voice announcement."
        checked={f.chimeEnabled}
        onChange={(on) => state.voice.setChimeEnabled(on)}
      />
      <SwitchRow
        title="Loud Market Mode (Alaba / Balogun)"
        subtitle="Boosts acoustic frequency to 1.15x pitch and locks output at 100% to pierce through heavy market noise."
        checked={f.marketModeEnabled}
        onChange={(on) => state.voice.setMarketMode(on)}
      />
      <div className="settings-slider">
        <span className="settings-slider__head">
          <span className="settings-caption" id="settings-volume-label">
            LOUDSPEAKER VOLUME
          </span>
          <span
            className="settings-slider__value"
            data-tone={f.marketModeEnabled ? 'accent' : undefined}
          >
            {volumeText(f.voiceVolume, f.marketModeEnabled)}
          </span>
        </span>
        <Slider
          value={f.voiceVolume}
          min={0}
          max={1}
          divisions={10}
          ariaLabel="Loudspeaker volume"
          disabled={f.marketModeEnabled}
          onChange={(value) => state.voice.setVoiceVolume(value)}
        />
      </div>
      <div className="settings-slider">
        <span className="settings-slider__head">
          <span className="settings-caption">SPEECH RATE CADENCE</span>
          <span className="settings-slider__value">{speechRateText(f.speechRate)}</span>
        </span>
        <Slider
          value={f.speechRate}
          min={0.45}
          max={0.55}
          divisions={10}
          ariaLabel="Speech rate cadence"
          onChange={(value) => state.voice.setSpeechRate(value)}
        />
      </div>
      <div className="settings-dialects" role="radiogroup" aria-labelledby="settings-dialect-head">
        <span className="settings-caption" id="settings-dialect-head">
          VOICEBOX DIALECT SELECTION
        </span>
        {dialects.map(([key, title, sample]) => (
          <DialectTile key={key} state={state} dialectKey={key} title={title} sample={sample} />
        ))}
      </div>
      <div className="settings-button-pair">
        <button type="button" className="settings-outline-button" onClick={() => state.voice.testAudio()}>
          Test Announcement
        </button>
        <button
          type="button"
          className="settings-outline-button"
          onClick={() => state.voice.replayLast()}
        >
          Replay Last
        </button>
      </div>
      <button
        type="button"
        className="settings-danger-text-button"
        onClick={() => void state.voice.testDeclineBuzzer()}
      >
        Test Fraud / Decline Warning Buzzer
      </button>
    </SettingsCard>
  );
}
