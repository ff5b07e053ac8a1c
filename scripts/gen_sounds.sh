#!/usr/bin/env bash
# Makes the app's sound effects, voice lines and background music under public/assets/sounds.
# Needs sox (with mp3 support: libsox-fmt-mp3) and espeak-ng. The results are committed, so
# only someone changing a sound runs this.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/public/assets/sounds"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

rate=44100
# Effects are mono; mp3 at a modest bit rate keeps each one a few kilobytes.
mp3() { sox "$1" -C 96 "$2"; }

# A soft marimba-like note: sine plus a quiet octave, quick attack, exponential decay.
note() { # file freq seconds [gain]
  sox -n -r $rate -c 1 "$1" synth "$3" sine "$2" synth "$3" sine mix "$(awk "BEGIN{print $2*2}")" \
    fade p 0.005 "$3" "$(awk "BEGIN{print $3*0.9}")" gain "${4:--6}"
}

# Press: one short, rounded pop.
note "$tmp/options.wav" 660 0.09 -4
mp3 "$tmp/options.wav" "$out/options.mp3"

# Back: two notes going down. Forward: two notes going up.
note "$tmp/p1.wav" 587 0.07; note "$tmp/p2.wav" 440 0.11
sox "$tmp/p1.wav" "$tmp/p2.wav" "$tmp/previous.wav"
mp3 "$tmp/previous.wav" "$out/previous.mp3"
note "$tmp/n1.wav" 523 0.07; note "$tmp/n2.wav" 784 0.12
sox "$tmp/n1.wav" "$tmp/n2.wav" "$tmp/progress.wav"
mp3 "$tmp/progress.wav" "$out/progress.mp3"

# Score screen: a bright rising arpeggio that rings out.
i=0
for f in 523 659 784 1047; do
  note "$tmp/a$i.wav" $f 0.14 -5; i=$((i + 1))
done
note "$tmp/a4.wav" 1047 0.7 -7
sox "$tmp/a0.wav" "$tmp/a1.wav" "$tmp/a2.wav" "$tmp/a3.wav" "$tmp/a4.wav" "$tmp/arp.wav" gain -4 reverb 30 norm -3
mp3 "$tmp/arp.wav" "$out/result_screen.mp3"

# Coins: two quick high chimes.
note "$tmp/c1.wav" 1319 0.08 -5; note "$tmp/c2.wav" 1976 0.35 -5
sox "$tmp/c1.wav" "$tmp/c2.wav" "$tmp/coin.wav" gain -4 reverb 20 norm -3
sox "$tmp/coin.wav" -b 16 "$out/coin_reward.wav"

# Challenge start: five ticks a second apart, the last one higher.
for k in 1 2 3 4; do
  note "$tmp/t$k.wav" 880 0.12 -5
  sox "$tmp/t$k.wav" "$tmp/tp$k.wav" pad 0 0.88
done
note "$tmp/t5.wav" 1320 0.5 -4
sox "$tmp/tp1.wav" "$tmp/tp2.wav" "$tmp/tp3.wav" "$tmp/tp4.wav" "$tmp/t5.wav" "$tmp/count.wav"
mp3 "$tmp/count.wav" "$out/challenge_countdown_timer.mp3"

# Voice lines: a bright, friendly voice, a touch of room, loudness evened out.
say() { # file text
  espeak-ng -v en-us+f3 -s 150 -p 70 -a 180 -w "$tmp/v.wav" "$2"
  sox "$tmp/v.wav" -r 22050 -c 1 -b 16 "$out/$1" silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse \
    gain -4 reverb 15 norm -2
}
say Amazing.wav "Amazing!"
say Congratulations.wav "Congratulations!"
say Its_time_to_celebrate.wav "It's time to celebrate!"
say Well_Done.wav "Well done!"
say Yay_Perfect.wav "Yay! Perfect!"
say dont_give_up.wav "Don't give up!"
say keep_trying.wav "Keep trying!"
say dont_worry_try.wav "Don't worry, try again!"

# Background music: a calm four-chord loop (C, A minor, F, G) of soft plucked notes over a
# quiet pad, 16 bars at 96 beats a minute. Starts and ends on the same chord so the loop is seamless.
beat=0.625
# Semitones from A4 of a note name such as "C4", the form sox takes as "%n".
semis() {
  local -A base=([C]=-9 [D]=-7 [E]=-5 [F]=-4 [G]=-2 [A]=0 [B]=2)
  echo $((base[${1:0:1}] + (${1:1:1} - 4) * 12))
}
pluck() { # file freq
  sox -n -r $rate -c 1 "$1" synth $beat pluck "$2" fade p 0.005 $beat 0.3 gain -10
}
chords=("C4 E4 G4 E4" "A3 C4 E4 C4" "F3 A3 C4 A3" "G3 B3 D4 B3")
pads=("C3" "A2" "F2" "G2")
bars=()
for rep in 1 2 3 4; do
  for c in 0 1 2 3; do
    notes=()
    j=0
    for n in ${chords[$c]}; do
      pluck "$tmp/m_${rep}_${c}_$j.wav" "%$(semis "$n")"
      notes+=("$tmp/m_${rep}_${c}_$j.wav")
      j=$((j + 1))
    done
    sox "${notes[@]}" "$tmp/bar_${rep}_$c.wav"
    sox -n -r $rate -c 1 "$tmp/pad_${rep}_$c.wav" synth 2.5 sine "%$(semis "${pads[$c]}")" synth 2.5 sine mix "%$(( $(semis "${pads[$c]}") + 7 ))" \
      fade h 0.3 2.5 0.4 gain -22
    sox -m "$tmp/bar_${rep}_$c.wav" "$tmp/pad_${rep}_$c.wav" "$tmp/mix_${rep}_$c.wav"
    bars+=("$tmp/mix_${rep}_$c.wav")
  done
done
sox "${bars[@]}" "$tmp/music.wav" gain -4 reverb 40 norm -6
sox "$tmp/music.wav" -C 64 "$out/bg_music2.mp3"

ls -l "$out"
