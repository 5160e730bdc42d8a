"""Writes the app's fonts (src/core/theme/fonts/): the Poppins faces cut down to the Latin letters
the app writes in, and the Material icon font cut down to the icons the app draws.

The packaged Poppins files also carry Devanagari, about two thirds of each file; the app's texts,
names and amounts are Latin script (the Taka sign and Bengali come from the system font, which
Poppins lacks anyway). The icon font holds over two thousand icons; the app draws the hundred or so
named in src/core/theme/app-icon-glyphs.json. The Android build ships these files; run again after
updating a font package or that list:
    python3 -m pip install fonttools && python3 scripts/make-app-fonts.py
    (or apt-get install python3-fonttools && /usr/bin/python3 scripts/make-app-fonts.py)
"""
import json
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

root = Path(__file__).resolve().parent.parent
package = root / "node_modules" / "@expo-google-fonts" / "poppins"
out = root / "src" / "core" / "theme" / "fonts"
WEIGHTS = ["400Regular", "500Medium", "600SemiBold", "700Bold", "800ExtraBold"]

# Everything of Poppins but its Devanagari: Latin with its extensions, punctuation, currency and
# letterlike signs, arrows, maths signs, the fi/fl ligatures.
UNICODES = [
    *range(0x0020, 0x007F), *range(0x00A0, 0x0300), 0x03C0, *range(0x1E00, 0x1F00), *range(0x2000, 0x2070), 0x2074,
    *range(0x20A0, 0x20C1), *range(0x2100, 0x2150), *range(0x2190, 0x2300), 0x25CA, 0x25CC, 0xFB01, 0xFB02,
    0xFEFF, 0xFFFD,
]

out.mkdir(parents=True, exist_ok=True)
options = subset.Options()
options.layout_features = ["*"]  # kerning, ligatures, tabular figures: everything for the kept letters
options.name_IDs = ["*"]
options.notdef_outline = True
for weight in WEIGHTS:
    source = package / weight / f"Poppins_{weight}.ttf"
    font = TTFont(source)
    cutter = subset.Subsetter(options)
    cutter.populate(unicodes=UNICODES)
    cutter.subset(font)
    target = out / f"Poppins_{weight}.ttf"
    font.save(target)
    print(f"{target.relative_to(root)}: {source.stat().st_size // 1024} KB -> {target.stat().st_size // 1024} KB")

# The icons the app draws, by their code points; nothing else of the font is needed.
icons = json.loads((root / "src" / "core" / "theme" / "app-icon-glyphs.json").read_text())
source = root / "node_modules" / "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"
font = TTFont(source)
cutter = subset.Subsetter(subset.Options())
cutter.populate(unicodes=sorted(icons.values()))
cutter.subset(font)
target = out / "MaterialIcons.ttf"
font.save(target)
print(f"{target.relative_to(root)}: {source.stat().st_size // 1024} KB -> {target.stat().st_size // 1024} KB")
