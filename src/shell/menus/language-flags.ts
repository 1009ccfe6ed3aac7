import type { LanguageCode } from '../strings';

/**
 * The flag of each UI language: small 128 by 85 PNG drawings (England, China, Korea) held in the
 * app itself, so the login page needs no image request.
 */
export const languageFlags: Readonly<Record<LanguageCode, string>> = Object.freeze({
  en:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAIAAAABVCAMAAAC2ExxlAAAABlBMVEX////OESShKa/1AAAATklE' +
    'QVRo3u3WsQ0AMAgEsWf/pdNTIhQa3wQuLxlWvXwOAAAAAAAAAAAAAAAAAAAAYA1QxwEAAAAAAAAA' +
    'WDIAAAAAAAAAAAAAAAAAAACAB/cHDQWRdoDHAAAAAElFTkSuQmCC',
  zh:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAIAAAABVCAMAAAC2ExxlAAAAFVBMVEXeKRDlTwzqbgngNw7wjwb+' +
    '3AD2rQRhg3VzAAABMklEQVRo3u2XwXLDMAhEBQv8/yfHbpM4HUtODgU6nX03+8JKCwjGIORzRPti' +
    'wzDEGwWM8HCXRgHwDUVVOD//sl2BR40E8VMc9cor0FO6qccmocxwn8WCeWXCYfa7SsDu96zkv0VF' +
    'iQMXfu9OiOcLwNX9JPVEvFacDVwISKn9FTj3gxiFCn48AFDLUwCbhDdMUkQtIq3+Lo7/EJBYiIgL' +
    '+58vM7Kb0IOe+eO4g2iJj3cGHP0iaxR4b4HXOLD0QB3ZDth9AJsFwtYuTEQyHdBHNcg6RbIqxJ7n' +
    'lph7YMsG9UsO2GuoVaeIvBqQ5deRppY3nuKDit/sR3RuiZLei9bvRONuCMUiJaoE/I3t2NCooHQ7' +
    'Xg0qoW3x5Ws7bnQA952sFXQLIIQQQgghhBBCCCGEkH/KDR20B7K5G+GwAAAAAElFTkSuQmCC',
  ko:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAIAAAABVCAMAAAC2ExxlAAAALVBMVEX+/v4AAADMy8xxcXFSUlLw' +
    '09etq6/Xo66vPVTMLjpZPHMXRZUAR6CCYYthX5VbAjujAAACnUlEQVRo3u1ay7aDIAwUEESh/f/P' +
    'vSpW7VUgCQQ3zTl1VzLMJOERuu5nP4uakNWGkoLwJyWEquSfNJQUs/VV/PfLUGg6lz+JrgIJSugw' +
    'Fpo1IYyhQL8QuQ6DnEoQIHx1gX8d6MeLsJK2+l8IlPTpf6REinAIEL6G5H/5pwr0S5wIZwEKsuFM' +
    'P06ED/UU8m4y6TQaBnmQIXwLUuBDP0KEy9/6whJ0+hqkANu3YD0hjHUSYPsW1iGkCIamW7V40hfS' +
    'Shd1ZEbRczcvAqimHNULsoTo1SBV9YgpgAbA0jHYcbcBnAkSmb1RnON/0+nCrhEVJb+GX92nIBxL' +
    'G7iiqG0pjpE/3tuQFkHh8xcx/RQJpIIe3cmm/McQELfFBP8xBBXPGGPOmI9LWf+jZfU/5AEki1Kp' +
    'xQPATs57N9lkSeIjwM7OffhZVgoi/qfN+WoTYxxGCNh9B3N8FMTn/2XT2BSA9RezTRW4+vduaAjg' +
    'hgDvTUMFpjsAU0MA7g6AexqAbwjANwRgn2bAgoOQKQZeYAbePAAMOAaY6oB20BDg2hF4C6qDXDE4' +
    'a/AfQcT/iwuAXLcbpwxwbQnouvey3djtfe+eKwfWMJwBODeFTWhk+nwhGKIgb6bjNJf171j9LyJk' +
    'rJoAkcOpzPiXtQ6n0RN1GsFQ63ieuKCQDjt//AVFutGksQUAe0WTv6QydyQ4k72kkhj609d0FwhR' +
    '99hrOg292dWvA4N7aehFZS5LcY0mLaU0Uuf5hDfAeC6rMQ0waqMJJgDgtrRix2jPAFz/RbG2bHpQ' +
    'GjA2rUio6V0jWttuS5wKjUtyA+xciAoyQZPHebx5fc4Eoyq07/FvKL6ityc/YOjJHcjHn3A8/ohl' +
    'F6F8k098xvP8Q6bHn3I9/5jtZ43sD3xtRAon/vOTAAAAAElFTkSuQmCC',
});
