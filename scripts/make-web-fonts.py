"""Writes the web build's fonts: WOFF2 copies of the packaged Poppins weights and of the icons of
Material Icons the app draws (src/core/theme/app-icon-glyphs.json), and the Bengali letters of
Noto Sans Bengali for the same weights.

public/index.html declares and preloads them, so the browser fetches them while the bundle
loads instead of after it has run. Poppins has no Bengali: the taka sign and the wallet's help
texts come from the Bengali faces, which the page declares under the Poppins names for the
Bengali code points only (unicode-range), so a browser fetches one only when such text is on
screen. Phones draw these with the system font. Run again after updating a font package:
    python3 -m pip install fonttools brotli && python3 scripts/make-web-fonts.py
    (or apt-get install python3-fonttools python3-brotli && /usr/bin/python3 scripts/make-web-fonts.py)
"""
import json
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

root = Path(__file__).resolve().parent.parent
modules = root / "node_modules"
sources = {
    f"Poppins_{name}": modules / "@expo-google-fonts/poppins" / name / f"Poppins_{name}.ttf"
    for name in ["400Regular", "500Medium", "600SemiBold", "700Bold", "800ExtraBold"]
}
sources["MaterialIcons"] = modules / "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"

out = root / "public" / "fonts"
out.mkdir(parents=True, exist_ok=True)


def save_subset(source, target, unicodes):
    """Writes the glyphs of `unicodes` (with every layout feature, without hinting) as WOFF2."""
    font = TTFont(source)
    options = subset.Options()
    options.layout_features = ["*"]
    options.hinting = False
    options.flavor = "woff2"
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)
    font.flavor = "woff2"
    font.save(target)
    print(f"{target.relative_to(root)}: {source.stat().st_size // 1024} KB -> {target.stat().st_size // 1024} KB")


# Poppins also draws Devanagari, which this app never shows: the web copies keep the Latin
# letters, their accents and the punctuation, arrows and symbols (a name in another script
# falls back to the system's font, as Bengali does on phones).
LATIN = [
    *range(0x0020, 0x007F), *range(0x00A0, 0x0250), *range(0x02B0, 0x0370), *range(0x1E00, 0x1F00),
    *range(0x2000, 0x2070), *range(0x20A0, 0x20D0), *range(0x2100, 0x2150), *range(0x2190, 0x2300),
    *range(0x25A0, 0x2600), *range(0xFB00, 0xFB07),
]
for name, source in sources.items():
    target = out / f"{name}.woff2"
    if name == "MaterialIcons":
        icons = json.loads((root / "src" / "core" / "theme" / "app-icon-glyphs.json").read_text())
        save_subset(source, target, sorted(icons.values()))
    else:
        save_subset(source, target, LATIN)

# The Bengali block (with the danda and the joiners shaping needs), without the Vedic signs and
# the rupee that the packaged subset also holds, and without hinting. The code points here are
# the unicode-range of the Bengali faces in public/index.html.
BENGALI = [*range(0x0980, 0x09FF), 0x0964, 0x0965, 0x200C, 0x200D, 0x25CC]
bengali_files = modules / "@fontsource/noto-sans-bengali/files"
# The taka sign alone, for the balance on the first screens: a page showing no other Bengali
# fetches a few hundred bytes instead of the whole block (public/index.html declares these last,
# for U+09F3 only, so they take the sign from the block's faces).
TAKA = [0x09F3]
for weight in [400, 500, 600, 700, 800]:
    source = bengali_files / f"noto-sans-bengali-bengali-{weight}-normal.woff2"
    save_subset(source, out / f"NotoSansBengali_{weight}.woff2", BENGALI)
    save_subset(source, out / f"NotoSansBengali_{weight}_taka.woff2", TAKA)
