"""Writes the web build's fonts: WOFF2 copies of the packaged Poppins weights and Material Icons,
and the Bengali letters of Noto Sans Bengali for the same weights.

public/index.html declares and preloads them, so the browser fetches them while the bundle
loads instead of after it has run. Poppins has no Bengali: the taka sign and the wallet's help
texts come from the Bengali faces, which the page declares under the Poppins names for the
Bengali code points only (unicode-range), so a browser fetches one only when such text is on
screen. Phones draw these with the system font. Run again after updating a font package:
    python3 -m pip install fonttools brotli && python3 scripts/make-web-fonts.py
    (or apt-get install python3-fonttools python3-brotli && /usr/bin/python3 scripts/make-web-fonts.py)
"""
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
for name, source in sources.items():
    font = TTFont(source)
    font.flavor = "woff2"
    target = out / f"{name}.woff2"
    font.save(target)
    print(f"{target.relative_to(root)}: {source.stat().st_size // 1024} KB -> {target.stat().st_size // 1024} KB")

# The Bengali block (with the danda and the joiners shaping needs), without the Vedic signs and
# the rupee that the packaged subset also holds, and without hinting. The code points here are
# the unicode-range of the Bengali faces in public/index.html.
BENGALI = [*range(0x0980, 0x09FF), 0x0964, 0x0965, 0x200C, 0x200D, 0x25CC]
bengali_files = modules / "@fontsource/noto-sans-bengali/files"
for weight in [400, 500, 600, 700, 800]:
    source = bengali_files / f"noto-sans-bengali-bengali-{weight}-normal.woff2"
    font = TTFont(source)
    options = subset.Options()
    options.layout_features = ["*"]  # conjuncts and vowel signs are GSUB/GPOS work
    options.hinting = False
    options.flavor = "woff2"
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=BENGALI)
    subsetter.subset(font)
    font.flavor = "woff2"
    target = out / f"NotoSansBengali_{weight}.woff2"
    font.save(target)
    print(f"{target.relative_to(root)}: {source.stat().st_size // 1024} KB -> {target.stat().st_size // 1024} KB")
