// Loads every map and creature script, each of which registers itself with the script manager.
import './map/ScriptMap_1073';
import './map/ScriptMap_1080';
import './map/ScriptMap_2002';
import './role/ScriptRole_1226';
import './role/ScriptRole_1227';
import './role/ScriptRole_1299';
import './role/ScriptRole_1308';
import './role/ScriptRole_4004';
